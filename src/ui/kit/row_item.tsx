import type { ReactNode } from "react";
import { Settings } from "../../core/settings";
import { css, N } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { useStore } from "../use_store";
import { ChevronGlyph } from "./glyphs";
import { Press } from "./press";

export interface RowItemProps {
  title: string;
  icon?: string;
  /** A second line under the title. */
  subtitle?: string;
  /** Shown before the trailing part. */
  value?: string;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** Red title, for destructive rows. */
  danger?: boolean;
  "data-key"?: string;
}

/** The settings-style row: icon, title over subtitle, value and a chevron when tappable. */
export function RowItem({
  title,
  icon,
  subtitle,
  value,
  trailing,
  onTap,
  danger = false,
  ...rest
}: RowItemProps) {
  const end = trailing ?? (onTap ? <ChevronGlyph size={24} color={0xff6c76ae} /> : null);
  const row = (
    <div
      data-key={onTap ? undefined : rest["data-key"]}
      style={{ display: "flex", alignItems: "center", padding: "12px 14px" }}
    >
      {icon && (
        <span style={{ display: "flex", flex: "none", marginInlineEnd: 12 }}>
          <Icon3D name={icon} size={30} />
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{ ...N.b(15, { w: 600, c: danger ? 0xffff4d7a : 0xfff3f0ff }), overflowWrap: "anywhere" }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span style={{ ...N.b(12, { c: 0xff9da6d8 }), marginTop: 2, overflowWrap: "anywhere" }}>
            {subtitle}
          </span>
        )}
      </div>
      {value !== undefined && (
        <span style={{ ...N.b(13, { c: 0xffc3c9ee }), paddingInlineStart: 8, whiteSpace: "nowrap" }}>
          {value}
        </span>
      )}
      {end && <span style={{ display: "flex", flex: "none", alignItems: "center" }}>{end}</span>}
    </div>
  );
  if (!onTap) return row;
  return (
    <Press onTap={onTap} depth={1.5} data-key={rest["data-key"]}>
      {row}
    </Press>
  );
}

export interface SwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  label?: string;
  "data-key"?: string;
}

/** The app's on-off switch: a gold thumb on a dark-gold track when on, lavender on dark blue when off. */
export function Switch({ value, onChanged, label, ...rest }: SwitchProps) {
  const t = N.theme.switches;
  const thumb = value ? 24 : 16;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-key={rest["data-key"]}
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
      style={{
        position: "relative",
        flex: "none",
        width: 52,
        height: 32,
        padding: 0,
        borderRadius: 16,
        border: `2px solid ${t.outline}`,
        background: value ? t.trackOn : t.trackOff,
        transition: "background-color 150ms linear",
        cursor: onChanged ? "pointer" : "default",
        touchAction: "manipulation",
        outline: "none",
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: "50%",
          // Logical offsets, so the switch mirrors in right-to-left languages.
          insetInlineStart: value ? 34 : 14,
          width: thumb,
          height: thumb,
          marginTop: -thumb / 2,
          marginInlineStart: -thumb / 2,
          borderRadius: "50%",
          background: value ? t.thumbOn : t.thumbOff,
          boxShadow: `0 1px 3px ${css(0x66000000)}`,
          transition: "all 180ms cubic-bezier(0.2, 0, 0, 1)",
        }}
      />
    </button>
  );
}

export interface SettingSwitchProps {
  title: string;
  /** The `Settings` key of an on-off preference. */
  setting: string;
  subtitle?: string;
  icon?: string;
  /** Called with the new value after it is stored. */
  onChanged?: (value: boolean) => void;
}

/**
 * A row with a switch bound to one of the user's settings. It rebuilds whenever `Settings`
 * notifies, so every view bound to the same key follows a change at once.
 */
export function SettingSwitch({ title, setting, subtitle, icon, onChanged }: SettingSwitchProps) {
  const settings = Settings.instance;
  useStore(settings);
  const value = settings.getBool(setting);
  return (
    <RowItem
      title={title}
      icon={icon}
      subtitle={subtitle}
      trailing={
        <Switch
          value={value}
          label={title}
          data-key={`switch-${setting}`}
          onChanged={(next) => {
            settings.setBool(setting, next);
            onChanged?.(next);
          }}
        />
      }
    />
  );
}
