/**
 * What the family, support and account pages share: the loading ring, a chat bubble and the
 * one-action-at-a-time guard of their buttons.
 */
import type { ReactNode } from "react";
import { css, N } from "../../core/theme";
import { injectCss } from "../../ui/kit/motion";

injectCss("me-spin", "@keyframes me-spin { to { transform: rotate(360deg); } }");

/** The gold ring that turns while a list loads, with room around it. */
export function GoldSpinner({ space = 30 }: { space?: number }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: space }}>
      <div
        role="progressbar"
        aria-busy
        data-key="me-loading"
        style={{
          width: 30,
          height: 30,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `3px solid ${css(0x33f7c948)}`,
          borderTopColor: css(0xfff7c948),
          animation: "me-spin 0.9s linear infinite",
        }}
      />
    </div>
  );
}

const MINE_FILL = `linear-gradient(180deg, ${css(0xffffe27a)}, ${css(0xffe3a72f)})`;
const THEIRS_FILL = `linear-gradient(180deg, ${css(0xcc34408f)}, ${css(0xcc1c2462)})`;

/**
 * One chat line: the user's own at the end side on gold with dark brown text, anyone else's at
 * the start side on translucent blue, with an optional name above the text. The text is drawn as
 * written (React escapes it).
 */
export function ChatBubble({
  mine,
  name,
  text,
  maxWidth,
  dataKey,
}: {
  mine: boolean;
  name?: string;
  text: ReactNode;
  maxWidth: number;
  dataKey: string;
}) {
  return (
    <div
      data-key={dataKey}
      data-mine={mine ? "1" : "0"}
      style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", marginBottom: 8 }}
    >
      <div
        style={{
          maxWidth,
          padding: "8px 12px",
          borderRadius: 16,
          background: mine ? MINE_FILL : THEIRS_FILL,
          boxShadow: `0 3px 10px ${css(0x55000000)}`,
          overflowWrap: "anywhere",
          whiteSpace: "pre-wrap",
        }}
      >
        {name !== undefined && (
          <div
            dir="auto"
            data-key="bubble-name"
            style={{ ...N.b(11, { w: 700, c: 0xffffd86b }), marginBottom: 2 }}
          >
            {name}
          </div>
        )}
        {/* Each line runs in the direction of its own words: a Latin line in an Arabic page keeps its stop at its end. */}
        <div dir="auto" data-key="bubble-text" style={N.b(14, { c: mine ? 0xff3b2206 : 0xfff3f0ff })}>
          {text}
        </div>
      </div>
    </div>
  );
}
