/*
 * Runs WebClipboardPort.write against a stubbed navigator. The two failing rows fall through to
 * the older copy command, so they need an environment without a working document.execCommand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebClipboardPort } from "./clipboard_port";

afterEach(() => vi.unstubAllGlobals());

describe("WebClipboardPort", () => {
  it.each<[string, unknown, boolean, string[]]>([
    ["writes through the async clipboard", { writeText: vi.fn(async () => {}) }, true, ["8801"]],
    [
      "reports a refused write as a failure",
      {
        writeText: vi.fn(async () => {
          throw new DOMException("Document is not focused.", "NotAllowedError");
        }),
      },
      false,
      ["8801"],
    ],
    ["reports a page without a clipboard as a failure", undefined, false, []],
  ])("%s", async (_name, clipboard, ok, written) => {
    vi.stubGlobal("navigator", { clipboard });
    expect(await new WebClipboardPort().write("8801")).toBe(ok);
    const writeText = (clipboard as { writeText?: ReturnType<typeof vi.fn> } | undefined)?.writeText;
    // The mock records the call even when it throws, so the refused row still expects "8801".
    expect(writeText?.mock.calls.map((c) => c[0]) ?? []).toEqual(written);
  });
});
