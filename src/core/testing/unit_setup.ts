// Unit tests read texts in Bengali straight away, as the app does once the language is in force;
// the app loads the table with the language, tests load it once here.
import { afterEach, expect } from "vitest";
import { loadIconPictures } from "../../ui/icons/icon_pictures";
import { loadBuiltInStrings } from "../i18n";
import { collectQuietReports, takeQuietReports } from "./quiet_reports";

await loadBuiltInStrings("bn");
// The app loads the icons beyond the first screens' with the features; tests have them all.
await loadIconPictures();
// Views open sheets and dialogs at once in tests; the app loads their layers once it is idle.
if (typeof document !== "undefined") await (await import("../../ui/navigator_view")).loadOverlays();

// An error the app swallows at a boundary fails the test that caused it, unless the test took
// and checked it with `takeQuietReports`.
collectQuietReports();
afterEach(() => {
  expect(takeQuietReports(), "errors the app reported quietly").toEqual([]);
});
