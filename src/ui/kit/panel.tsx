import { type CSSProperties, Fragment, type ReactNode } from "react";
import { css, N } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { Button3D } from "./button3d";
import { ChevronGlyph } from "./glyphs";
import { type Insets, insetsCss } from "./insets";
import { Press } from "./press";
import { Tone } from "./tone";

export interface PanelProps {
  children: ReactNode;
  /** Inner padding; 14 on every side by default. */
  padding?: Insets;
  margin?: Insets;
  /** Gold border and glow. */
  highlight?: boolean;
  radius?: number;
  /** The fill, as a CSS background; a translucent navy gradient by default. */
  gradient?: string;
  onTap?: () => void;
  style?: CSSProperties;
  "data-key"?: string;
}

const PANEL_FILL = `linear-gradient(180deg, ${css(0x5728409f)}, ${css(0x9e0e164e)})`;

/** The border and shadows of a panel, plain or highlighted. */
export function panelLook(highlight: boolean): { border: string; boxShadow: string } {
  const drop = `0 12px 26px 0 ${css(0x73010419)}`;
  return highlight
    ? { border: `1.3px solid ${css(0xb3ffdd6e)}`, boxShadow: `${drop}, 0 0 24px 0 ${css(0x24f7c948)}` }
    : { border: `1px solid ${css(0x36a0b4ff)}`, boxShadow: drop };
}

/** The rounded translucent card that holds most content, with a sheen over its top fifth. */
export function Panel({
  children,
  padding = 14,
  margin,
  highlight = false,
  radius = 22,
  gradient,
  onTap,
  style,
  ...rest
}: PanelProps) {
  const look = panelLook(highlight);
  const box = (
    <div
      data-key={onTap ? undefined : rest["data-key"]}
      style={{
        position: "relative",
        boxSizing: "border-box",
        borderRadius: radius,
        background: gradient ?? PANEL_FILL,
        border: look.border,
        boxShadow: look.boxShadow,
        padding: insetsCss(padding),
        margin: onTap ? undefined : insetsCss(margin),
        ...(onTap ? undefined : style),
      }}
    >
      {children}
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "inherit",
          background: `linear-gradient(180deg, ${css(0x1fffffff)} 0%, rgba(255, 255, 255, 0) 20%)`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
  if (!onTap) return box;
  return (
    <Press
      onTap={onTap}
      depth={3}
      data-key={rest["data-key"]}
      style={{ margin: insetsCss(margin), ...style }}
    >
      {box}
    </Press>
  );
}

/** A captioned panel of rows with faint dividers between them. */
export function Group({
  rows,
  title,
  "data-key": dataKey,
}: {
  rows: ReactNode[];
  title?: string;
  "data-key"?: string;
}) {
  return (
    <div data-key={dataKey} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {title !== undefined && (
        <div style={{ ...N.b(13, { w: 600, c: 0xff9da6d8 }), padding: "16px 6px 8px 6px" }}>{title}</div>
      )}
      <Panel padding={0} radius={18}>
        {rows.map((row, i) => (
          // Rows are positional; a caller that reorders them passes keyed views.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
          <Fragment key={i}>
            {i > 0 && <div style={{ height: 1, margin: "0 14px", background: css(0x1a9da6d8) }} />}
            {row}
          </Fragment>
        ))}
      </Panel>
    </div>
  );
}

export interface SectionTitleProps {
  title: string;
  icon: string;
  /** A gold link at the end. */
  action?: string;
  onAction?: () => void;
  "data-key"?: string;
}

/** A heading with an icon and an optional gold action link. */
export function SectionTitle({ title, icon, action, onAction, ...rest }: SectionTitleProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "18px 2px 10px 2px" }}>
      <Icon3D name={icon} size={22} />
      <div
        style={{
          ...N.d(18, { c: 0xfff3f0ff }),
          flex: 1,
          minWidth: 0,
          marginInlineStart: 6,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </div>
      {action !== undefined && (
        <Press onTap={onAction} depth={3} data-key={rest["data-key"]}>
          <span style={{ display: "flex", alignItems: "center" }}>
            <span style={N.b(13, { w: 600, c: 0xffffdd6e })}>{action}</span>
            <ChevronGlyph size={18} color={0xffffdd6e} />
          </span>
        </Press>
      )}
    </div>
  );
}

export interface EmptyStateProps {
  icon: string;
  title: string;
  /** Explanation under the title. */
  text?: string;
  /** Caption of a button under it. */
  action?: string;
  onAction?: () => void;
  "data-key"?: string;
}

/** The placeholder of an empty list: a big icon, a title, an explanation and an optional button. */
export function EmptyState({ icon, title, text, action, onAction, ...rest }: EmptyStateProps) {
  return (
    <div
      data-key={rest["data-key"]}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "36px 24px" }}
    >
      <Icon3D name={icon} size={72} />
      <div style={{ ...N.d(18), textAlign: "center", marginTop: 12 }}>{title}</div>
      {text !== undefined && (
        <div style={{ ...N.b(13.5, { c: 0xff9da6d8 }), textAlign: "center", marginTop: 6 }}>{text}</div>
      )}
      {action !== undefined && (
        <div style={{ marginTop: 16 }}>
          <Button3D label={action} onTap={onAction} tone={Tone.gold} height={42} radius={16} />
        </div>
      )}
    </div>
  );
}
