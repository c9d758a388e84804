/** The painted show of a premium ride over the whole entry layer, at the entry's run value t. */
import { useCallback } from "react";
import type { PremiumRideProps } from "../../slots";
import { ArtCanvas } from "../art/canvas_host";
import type { Paint } from "../art/paint";
import { paintPremiumEntry } from "./premium_entry";

export function PremiumRideShow({ code, t, banner }: PremiumRideProps) {
  const { left, top, right, bottom } = banner;
  const paint = useCallback(
    (p: Paint, w: number) => paintPremiumEntry(p, w, code, t, { left, top, right, bottom }),
    [code, t, left, top, right, bottom],
  );
  return (
    <div
      data-key="premium-ride"
      data-ride={code}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <ArtCanvas paint={paint} />
    </div>
  );
}
