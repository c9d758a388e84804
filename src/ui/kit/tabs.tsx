import { css, N } from "../../core/theme";
import { GoldText } from "../gold_text";
import { FitText } from "./fit_text";
import { EASE_OUT, injectCss } from "./motion";
import { Press } from "./press";
import { GOLD_BAR } from "./tone";

injectCss(
  "kit-tabs",
  ".kit-line-tabs { scrollbar-width: none; } .kit-line-tabs::-webkit-scrollbar { display: none; }",
);

export interface PillTabsProps {
  /** One segment each, in order. */
  labels: readonly string[];
  /** The selected segment; a value that matches no segment selects none. */
  index: number;
  /** Called with the tapped segment's index, even when it is already selected. */
  onSelect: (index: number) => void;
  /** The pill height. */
  height?: number;
  /** Value key prefix: each segment carries it followed by "-" and its index. */
  "data-key"?: string;
}

/**
 * A segmented control: a dark capsule split into equal segments, the selected one filled with a
 * gold pill. The caller keeps the selection and rebuilds the bar with the new index.
 */
export function PillTabs({ labels, index, onSelect, height = 38, ...rest }: PillTabsProps) {
  const prefix = rest["data-key"];
  return (
    <div
      role="tablist"
      data-key={prefix}
      style={{
        display: "flex",
        height,
        padding: 4,
        borderRadius: height,
        background: css(0x99040a2e),
        border: `1px solid ${css(0x26a0b4ff)}`,
      }}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <Press
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional; the index is what onSelect reports
            key={`${i}:${label}`}
            onTap={() => onSelect(i)}
            role="tab"
            selected={selected}
            depth={3}
            data-key={prefix ? `${prefix}-${i}` : undefined}
            style={{ flex: "1 1 0", minWidth: 0, position: "relative" }}
          >
            <div style={{ position: "relative", height: "100%" }}>
              <div
                aria-hidden
                style={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: height,
                  background: GOLD_BAR,
                  boxShadow: `0 2.5px 0 0 ${css(0xff8a5a0b)}`,
                  opacity: selected ? 1 : 0,
                  transition: `opacity 200ms ${EASE_OUT}`,
                }}
              />
              <div
                style={{
                  position: "relative",
                  height: "100%",
                  padding: "0 6px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <FitText>
                  <span
                    style={{
                      ...N.d(14, { w: 800, h: 1, c: selected ? 0xff3b2300 : 0xffc3c9ee }),
                      transition: `color 200ms ${EASE_OUT}`,
                    }}
                  >
                    {label}
                  </span>
                </FitText>
              </div>
            </div>
          </Press>
        );
      })}
    </div>
  );
}

export interface LineTabsProps {
  /** One tab each, in order. */
  labels: readonly string[];
  /** The selected tab. */
  index: number;
  /** Called with the tapped tab's index, even when it is already selected. */
  onSelect: (index: number) => void;
  /** Size of unselected labels; the selected one is 2 larger. */
  fontSize?: number;
  /** Value key prefix: each tab carries it followed by "-" and its index. */
  "data-key"?: string;
}

/** Width of the gold underline under the selected tab. */
export const UNDERLINE_WIDTH = 22;

/**
 * A row of text tabs that scrolls sideways when it does not fit: the selected one in gold over a
 * short gold underline. The label switches at once; only the underline grows and shrinks.
 */
export function LineTabs({ labels, index, onSelect, fontSize = 17, ...rest }: LineTabsProps) {
  const prefix = rest["data-key"];
  return (
    <div
      className="kit-line-tabs"
      role="tablist"
      data-key={prefix}
      style={{ overflowX: "auto", overflowY: "hidden", WebkitOverflowScrolling: "touch" }}
    >
      <div style={{ display: "flex", width: "max-content", alignItems: "flex-end" }}>
        {labels.map((label, i) => {
          const selected = i === index;
          return (
            <Press
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional; the index is what onSelect reports
              key={`${i}:${label}`}
              onTap={() => onSelect(i)}
              role="tab"
              selected={selected}
              depth={3}
              data-key={prefix ? `${prefix}-${i}` : undefined}
              style={{ flex: "none" }}
            >
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  paddingBlock: "6px 4px",
                  paddingInline: "4px 14px",
                }}
              >
                {selected ? (
                  <GoldText text={label} size={fontSize + 2} maxLines={1} />
                ) : (
                  <span style={{ ...N.d(fontSize, { w: 700, c: 0xff9da6d8 }), whiteSpace: "nowrap" }}>
                    {label}
                  </span>
                )}
                <div
                  aria-hidden
                  data-underline={selected ? "on" : "off"}
                  style={{
                    marginTop: 3,
                    width: UNDERLINE_WIDTH,
                    height: 4,
                    borderRadius: 2,
                    background: GOLD_BAR,
                    boxShadow: `0 0 8px 0 ${css(0x99f7c948)}`,
                    // A scale instead of a width, so the growing line never lays out the row again.
                    transform: `scaleX(${selected ? 1 : 0})`,
                    transition: "transform 220ms linear",
                  }}
                />
              </div>
            </Press>
          );
        })}
      </div>
    </div>
  );
}
