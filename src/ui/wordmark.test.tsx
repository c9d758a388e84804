import { act } from "react";
import { describe, expect, it } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { RaveZovevodu } from "./wordmark";

const stage = animTestStage();

describe("RaveZovevodu", () => {
  const light = () => stage.host.querySelector("[data-wordmark] > span");

  it("shows the labelled wordmark at the given height", () => {
    stage.show(<RaveZovevodu height={72} />);
    const img = stage.host.querySelector("img")!;
    expect(img.getAttribute("alt")).toBe("DOZI");
    expect(img.getAttribute("src")).toMatch(/assets\/brand\/wordmark\.webp$/);
    expect(img.style.height).toBe("72px");
    expect(light()).toBeNull();
  });

  it("lets the light cross once the image has loaded", () => {
    stage.show(<RaveZovevodu height={72} shimmer />);
    act(() => void stage.host.querySelector("img")!.dispatchEvent(new Event("load")));
    stage.frames(700);
    expect((light() as HTMLElement).style.backgroundImage).toContain("linear-gradient");
  });

  it("with shimmer on a phone that asks for no animations shows the still image only", () => {
    stage.reduced = true;
    stage.show(<RaveZovevodu height={72} shimmer />);
    act(() => void stage.host.querySelector("img")!.dispatchEvent(new Event("load")));
    stage.frames(2000);
    expect(light()).toBeNull();
  });
});
