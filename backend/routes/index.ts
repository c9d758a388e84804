import type { Feature } from "../state";
import { accountsFeature } from "./accounts";
import { catalogFeature } from "./catalog";
import { configFeature } from "./config";
import { i18nFeature } from "./i18n";
import { pushFeature } from "./push";
import { socialFeature } from "./social";
import { voiceFeature } from "./voice";

/** Every feature of the stand-in; each later feature adds its line here. */
export const features: Feature<unknown>[] = [
  accountsFeature as Feature<unknown>,
  configFeature as Feature<unknown>,
  catalogFeature as Feature<unknown>,
  i18nFeature as Feature<unknown>,
  pushFeature as Feature<unknown>,
  socialFeature as Feature<unknown>,
  voiceFeature as Feature<unknown>,
];
