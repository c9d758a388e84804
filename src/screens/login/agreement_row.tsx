/** The terms box under the sign-in buttons: a check box and the sentence it agrees to. */
import type { CSSProperties } from "react";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { Press } from "../../ui/kit/press";
import { GOLD_BAR } from "../../ui/kit/tone";

function CheckBox({ ticked }: { ticked: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 22,
        height: 22,
        borderRadius: 7,
        boxSizing: "border-box",
        background: ticked ? GOLD_BAR : "transparent",
        border: `1.6px solid ${css(ticked ? 0xffffdd6e : 0xff9da6d8)}`,
        boxShadow: ticked ? `0 0 10px ${css(0x66f7c948)}` : "none",
        transition: "background 160ms ease-out, border-color 160ms ease-out, box-shadow 160ms ease-out",
      }}
    >
      <svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        style={{
          opacity: ticked ? 1 : 0,
          transform: ticked ? "scale(1)" : "scale(0.4)",
          transition: "opacity 160ms ease-out, transform 160ms ease-out",
        }}
      >
        <path
          d="M4.5 12.5l5 5L19.5 7"
          fill="none"
          stroke={css(Palette.onGold)}
          strokeWidth={3.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const name: CSSProperties = { fontWeight: 700, color: css(Palette.goldLight) };
  return (
    <Press onTap={onToggle} depth={1.5} data-key="login-agree">
      <div
        data-ticked={agreed}
        style={{ display: "flex", alignItems: "flex-start", gap: 10, padding: "6px 4px" }}
      >
        <CheckBox ticked={agreed} />
        {/* The runs are one sentence; its own script sets its direction, so an untranslated
            sentence keeps its full stop at the end in a right-to-left layout. */}
        <span
          dir="auto"
          style={{ ...N.b(12.5, { c: Palette.textSecondary, h: 1.45 }), minWidth: 0, paddingTop: 1 }}
        >
          {tr("I am 18 or older and agree to the ")}
          <span style={name}>{tr("User Agreement")}</span>
          {tr(" and ")}
          <span style={name}>{tr("Privacy Policy")}</span>
          {tr(".")}
        </span>
      </div>
    </Press>
  );
}
