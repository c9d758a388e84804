/**
 * The terms box under the sign-in buttons: a check box and the sentence it agrees to. A tap on the
 * row ticks or unticks the box; a tap on one of the two names opens that text instead, so it can
 * be read before it is agreed to, and leaves the box as it was.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent } from "react";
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

const NAME: CSSProperties = { fontWeight: 700, color: css(Palette.goldLight), cursor: "pointer" };

/** One of the two names: a link of its own inside the row, whose tap never reaches the row. */
function TextLink({ label, onOpen, dataKey }: { label: string; onOpen: () => void; dataKey: string }) {
  const keep = (e: PointerEvent | MouseEvent) => e.stopPropagation();
  return (
    <span
      role="link"
      tabIndex={0}
      data-key={dataKey}
      style={NAME}
      onPointerDown={keep}
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        e.stopPropagation();
        onOpen();
      }}
    >
      {label}
    </span>
  );
}

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  /** Opens the user agreement, or with `privacy` the privacy policy. */
  onOpen: (privacy: boolean) => void;
}

export function AgreementRow({ agreed, onToggle, onOpen }: AgreementRowProps) {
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
          <TextLink label={tr("User Agreement")} dataKey="login-terms" onOpen={() => onOpen(false)} />
          {tr(" and ")}
          <TextLink label={tr("Privacy Policy")} dataKey="login-privacy" onOpen={() => onOpen(true)} />
          {tr(".")}
        </span>
      </div>
    </Press>
  );
}
