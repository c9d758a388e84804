/**
 * What both table screens open over a match: the settings sheet (game sound, its volume, and the
 * screen's own switches), the leave confirmation, and the table chat panel. None of them knows
 * which game it serves; the screens pass in what differs.
 */
import { useState } from "react";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { css, N } from "../../../core/theme";
import { CHAT_TEXT_MAX, type ChatLine } from "../../../data/board/board_acts";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Press } from "../../../ui/kit/press";
import { RowItem, SettingSwitch, Switch } from "../../../ui/kit/row_item";
import { Tone } from "../../../ui/kit/tone";
import { say, type Words } from "../../../ui/lang";
import type { RouteHandle } from "../../../ui/navigator";
import { confirm, showSheet } from "../../../ui/sheet";

const GOLD = 0xfffcd34d;

/** One switch of a table's own settings: its label (untranslated), its value, what a change does. */
export interface TableToggle {
  readonly label: string;
  readonly value: boolean;
  readonly changed: (value: boolean) => void;
}

/** Opens the table settings sheet titled `title`; settles when it is closed. */
export function showTableSettings(title: Words, toggles: readonly TableToggle[]): Promise<void> {
  return showSheet<void>((route) => <TableSettings title={title} toggles={toggles} route={route} />).then(
    () => undefined,
  );
}

function TableSettings({
  title,
  toggles,
  route,
}: {
  title: Words;
  toggles: readonly TableToggle[];
  route: RouteHandle<void>;
}) {
  const [, rebuild] = useState(0);
  const volume = Sfx.gameVolume;
  return (
    <div data-key="table-settings-sheet" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ ...N.d(17, { c: 0xffffd25a }), textAlign: "center", marginBottom: 6 }}>{say(title)}</div>
      <SettingSwitch title={tr("Sound effects")} icon="speaker" setting="gameSound" />
      <div style={{ display: "flex", alignItems: "center", padding: "8px 4px 0", ...N.b(14) }}>
        <div style={{ flex: 1 }}>{tr("Volume")}</div>
        <div data-key="volume-percent" style={{ ...N.b(14, { c: 0xfffbbf24, w: 700 }), direction: "ltr" }}>
          {`${Math.round(volume * 100)}%`}
        </div>
      </div>
      <input
        type="range"
        min={0}
        max={1}
        step="any"
        value={volume}
        data-key="volume"
        aria-label={tr("Volume")}
        onChange={(e) => {
          const v = Number(e.currentTarget.value);
          if (!Number.isFinite(v)) return;
          Sfx.gameVolume = Math.min(1, Math.max(0, v));
          rebuild((n) => n + 1);
        }}
        style={{ width: "100%", accentColor: css(GOLD), margin: "6px 0 8px" }}
      />
      {toggles.map((t) => (
        <TableSwitch
          key={t.label}
          label={t.label}
          initial={t.value}
          changed={(v) => {
            t.changed(v);
            rebuild((n) => n + 1);
          }}
        />
      ))}
      <div style={{ height: 10 }} />
      <Button3D
        label={tr("Done")}
        tone={Tone.gold}
        expand
        onTap={() => route.pop()}
        data-key="settings-done"
      />
    </div>
  );
}

/** A switch row whose value it keeps itself from `initial` on. */
function TableSwitch({
  label,
  initial,
  changed,
}: {
  label: string;
  initial: boolean;
  changed: (value: boolean) => void;
}) {
  const [v, setV] = useState(initial);
  return (
    <RowItem
      title={tr(label)}
      trailing={
        <Switch
          value={v}
          label={tr(label)}
          data-key={`switch-${label}`}
          onChanged={(next) => {
            setV(next);
            changed(next);
          }}
        />
      }
    />
  );
}

/** Asks before leaving a match under way: true only when the user confirms. */
export function confirmLeave(): Promise<boolean> {
  return confirm(() => tr("Leave the match?"), {
    text: () => tr("This match will end."),
    yes: () => tr("Leave"),
    no: () => tr("Stay"),
    tone: Tone.ruby,
  });
}

/** The tallest the chat's lines grow before they scroll. */
const LINES_MAX_HEIGHT = 130;

/**
 * The table chat panel: the lines, newest at the bottom, and a one-line field that sends on its
 * submit key or the Send button. The screen appends and trims the lines.
 */
export function TableChat({
  lines,
  onSend,
  onClose,
}: {
  lines: readonly ChatLine[];
  onSend: (text: string) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState("");
  const send = () => {
    const line = text.trim();
    if (line === "") return;
    onSend(line);
    setText("");
  };
  return (
    <div
      data-key="table-chat"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: 10,
        borderRadius: 18,
        background: "rgba(12,26,80,0.96)",
        border: `1.5px solid ${css(GOLD)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ ...N.d(14, { c: 0xffffd25a }), flex: 1 }}>{tr("Table chat")}</div>
        <Press onTap={onClose} data-key="table-chat-close" label={tr("Close")}>
          <Icon3D name="clear" size={22} />
        </Press>
      </div>
      {/* Laid out from the bottom up, so the newest line sits at the bottom and older ones scroll away. */}
      <div
        data-key="table-chat-lines"
        style={{
          display: "flex",
          flexDirection: "column-reverse",
          gap: 4,
          overflowY: "auto",
          maxHeight: LINES_MAX_HEIGHT,
        }}
      >
        {[...lines].reverse().map((l, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever appended, counted from the newest
            key={lines.length - i}
            data-key="table-chat-line"
            style={{
              ...N.b(12.5),
              padding: "4px 8px",
              borderRadius: 10,
              background: "rgba(255,255,255,0.07)",
              alignSelf: "flex-start",
              maxWidth: "100%",
              overflowWrap: "anywhere",
            }}
          >
            <span style={{ color: css(0xfffbbf24), fontWeight: 700 }}>{l.name}: </span>
            {l.text}
          </div>
        ))}
      </div>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <input
          data-key="chat-input"
          value={text}
          maxLength={CHAT_TEXT_MAX}
          placeholder={tr("Type a message…")}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") send();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            borderRadius: 12,
            border: "1px solid rgba(255,255,255,0.2)",
            background: "rgba(0,0,0,0.3)",
            padding: "8px 10px",
            ...N.b(13),
          }}
        />
        <Button3D label={tr("Send")} tone={Tone.gold} height={36} onTap={send} data-key="chat-send" />
      </div>
    </div>
  );
}
