import type { Feature } from "../state";
import { configFeature } from "./config";

/** Every feature of the stand-in; each later feature adds its line here. */
export const features: Feature<unknown>[] = [configFeature as Feature<unknown>];
