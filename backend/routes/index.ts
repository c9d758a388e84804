import type { Feature } from "../state";
import { configFeature } from "./config";
import { i18nFeature } from "./i18n";
import { pushFeature } from "./push";

/** Every feature of the stand-in; each later feature adds its line here. */
export const features: Feature<unknown>[] = [
  configFeature as Feature<unknown>,
  i18nFeature as Feature<unknown>,
  pushFeature as Feature<unknown>,
];
