import type { ReactNode } from "react";
import { css, N } from "../core/theme";
import { CosmicBackground } from "./cosmic_background";
import { GoldText } from "./gold_text";
import { BackGlyph } from "./kit/glyphs";
import { edgeInsets, type Insets } from "./kit/insets";
import { Press } from "./kit/press";
import { faceCss, Tone } from "./kit/tone";
import { go, type RouteHandle } from "./navigator";
import { useRoute } from "./navigator_view";

// The stack's view lives apart, so that start-up carries none of the page scaffold.
export { loadOverlays, Navigator, type NavigatorProps, usePopGuard, useRoute } from "./navigator_view";
export type { RouteHandle };
export { go };

export interface TopBarProps {
  title: string;
  /** Placed at the end of the bar. */
  actions?: ReactNode[];
}

/**
 * The 56-high bar of a page: a back button when there is something to go back to (else a space of
 * the same width, so titles line up on every page), the gold title and the page's actions.
 */
export function TopBar({ title, actions }: TopBarProps) {
  const route = useRoute();
  const canPop = route !== null && route.kind === "page";
  return (
    <div style={{ display: "flex", alignItems: "center", height: 56, flex: "none" }}>
      <div style={{ width: 8, flex: "none" }} />
      {canPop ? (
        <Press
          onTap={() => void route.maybePop()}
          depth={3}
          data-key="back"
          label="Back"
          style={{ flex: "none" }}
        >
          <div
            style={{
              width: 38,
              height: 38,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: faceCss(Tone.glass),
              border: `1px solid ${css(0x40b4c4ff)}`,
              boxShadow: `0 2.5px 0 0 ${css(0x99040a28)}, 0 4px 6px 0 ${css(0x26000014)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <BackGlyph size={17} color={0xfff3f0ff} />
          </div>
        </Press>
      ) : (
        <div style={{ width: 38, flex: "none" }} />
      )}
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
        <GoldText text={title} size={21} maxLines={1} />
      </div>
      {actions?.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: actions are positional
        <div key={i} style={{ display: "flex", flex: "none", alignItems: "center" }}>
          {a}
        </div>
      ))}
      <div style={{ width: 10, flex: "none" }} />
    </div>
  );
}

export interface NPageProps {
  title: string;
  /** The page's content; `children` serves as well. */
  body?: ReactNode;
  children?: ReactNode;
  /** Placed at the end of the top bar. */
  actions?: ReactNode[];
  /** The body scrolls vertically; false lays it out in the remaining height. */
  scroll?: boolean;
  /** Around the body; 16 left, 4 top, 16 right, 24 bottom. */
  padding?: Insets;
  /** A bar fixed under the body, kept clear of the gesture area. */
  bottom?: ReactNode;
  /** Fills the page behind everything; the animated night sky by default. */
  background?: ReactNode;
  "data-key"?: string;
}

const DEFAULT_PAGE_PADDING: Insets = { left: 16, top: 4, right: 16, bottom: 24 };

/**
 * The body padding of a page. Without a bottom bar, the system's bottom inset (gesture or
 * navigation bar) is added, so the end of a scrolling body can be scrolled clear of it; with one,
 * the bar keeps clear of it instead.
 */
export function pagePadding(padding: Insets, hasBottom: boolean): string {
  const e = edgeInsets(padding);
  const bottom = hasBottom ? `${e.bottom}px` : `calc(${e.bottom}px + env(safe-area-inset-bottom, 0px))`;
  return `${e.top}px ${e.right}px ${bottom} ${e.left}px`;
}

/** The full-screen page scaffold: background, top bar, a body that scrolls by default, an optional bottom bar. */
export function NPage({
  title,
  body,
  children,
  actions,
  scroll = true,
  padding = DEFAULT_PAGE_PADDING,
  bottom,
  background,
  ...rest
}: NPageProps) {
  const hasBottom = bottom !== undefined && bottom !== null;
  return (
    <div
      data-key={rest["data-key"]}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: css(0xff060b2e),
        ...N.b(14),
      }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {background ?? <CosmicBackground />}
      </div>
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
        }}
      >
        <TopBar title={title} actions={actions} />
        <div
          data-page-body=""
          style={{
            flex: 1,
            minHeight: 0,
            boxSizing: "border-box",
            padding: pagePadding(padding, hasBottom),
            overflowY: scroll ? "auto" : "hidden",
            overscrollBehavior: "contain",
            display: scroll ? "block" : "flex",
            flexDirection: "column",
          }}
        >
          {body ?? children}
        </div>
        {hasBottom && (
          <div
            style={{
              flex: "none",
              paddingBottom: "env(safe-area-inset-bottom, 0px)",
            }}
          >
            {bottom}
          </div>
        )}
      </div>
    </div>
  );
}
