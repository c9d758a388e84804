/*
 * Renders one button through `quietRoot` in a container whose `addEventListener` is wrapped to
 * record event types, then checks which types reached it and that a click and an animation end
 * still run the button's handlers. The recorder has to be in place before the root is made,
 * because React registers its listeners while creating it.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { quietRoot } from "./quiet_root";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("quietRoot", () => {
  it("listens for every event React handles but animation turns, and its views still hear the rest", () => {
    const heard: string[] = [];
    const container = document.createElement("div");
    document.body.appendChild(container);
    const add = container.addEventListener;
    // `quietRoot` keeps this recorder as the function it forwards to, so `heard` holds just the
    // types that got past its filter.
    container.addEventListener = function (this: HTMLElement, type: string, ...rest: unknown[]) {
      heard.push(type);
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as HTMLElement["addEventListener"];
    const root = quietRoot(container);
    const got: string[] = [];
    act(() =>
      root.render(
        <button type="button" onClick={() => got.push("click")} onAnimationEnd={() => got.push("end")}>
          go
        </button>,
      ),
    );
    expect(heard).toContain("click");
    expect(heard).toContain("animationend");
    expect(heard).not.toContain("animationiteration");
    const button = container.querySelector("button") as HTMLButtonElement;
    act(() => button.click());
    act(() => void button.dispatchEvent(new Event("animationend", { bubbles: true })));
    expect(got).toEqual(["click", "end"]);
    act(() => root.unmount());
  });
});
