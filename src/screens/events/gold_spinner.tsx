/** The gold progress circle the event, ranking and search pages show while their first reply is on the way. */
import { css } from "../../core/theme";
import { injectCss } from "../../ui/kit/motion";

injectCss("gold-spinner", "@keyframes gold-spin { to { transform: rotate(360deg); } }");

export function GoldSpinner({ size = 32 }: { size?: number }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 24 }} data-key="loading">
      <div
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          border: `3px solid ${css(0x33f7c948)}`,
          borderBlockStartColor: css(0xfff7c948),
          animation: "gold-spin 0.9s linear infinite",
        }}
      />
    </div>
  );
}
