/*
 * Checks the text of the count button and of its open menu with the language set to Arabic. The
 * expected strings wrap the sign and the number in the characters U+2068 and U+2069, which set
 * them apart from the line around them. English is restored after each test.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../../../core/settings";
import { domHostEachTest } from "../../../games/testing/dom_host";
import { CountButton } from "./gift_panel";

beforeEach(() => {
  Settings.setInstance(new Settings());
  Settings.instance.setLang("ar");
});
afterEach(() => {
  Settings.instance.setLang("en");
});

const { show, $ } = domHostEachTest();

describe("the gift count", () => {
  // With no letter of its own, "×10" would take the Arabic line's direction and read "10×".
  it("keeps × before the number in a right-to-left line, on the button and in its menu", () => {
    show(<CountButton count={10} onPick={() => {}} />);
    expect($("gift-count")?.textContent).toBe("\u2068×10\u2069▲");
    act(() => $("gift-count")?.click());
    expect($("gift-count-99")?.textContent).toBe("\u2068×99\u2069");
  });
});
