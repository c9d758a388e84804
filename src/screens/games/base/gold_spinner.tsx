/** The gold busy ring the game sheets and pages show while their first data is on its way. */
import { injectCss } from "../../../ui/kit/motion";

injectCss("gold-spinner", "@keyframes gold-spinner-turn { to { transform: rotate(360deg); } }");

export function GoldSpinner({ size = 32, "data-key": key }: { size?: number; "data-key"?: string }) {
  return (
    <div
      data-key={key}
      role="progressbar"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "3px solid #F7C948",
        borderTopColor: "transparent",
        animation: "gold-spinner-turn 0.8s linear infinite",
      }}
    />
  );
}
