/**
 * The game-sound button and its volume dialog. The dialog's slider sets the game channel's volume
 * live; 2 % or less switches game sounds off (persisted), anything above switches them on again.
 * The button never toggles the switch by itself.
 */
import { useState } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { CloseGlyph } from "../../../ui/kit/glyphs";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { NavigatorStore, type RouteHandle } from "../../../ui/navigator";
import { useSelect } from "../../../ui/use_store";
import { GameButton } from "./gloss";

/** At or below this volume the game sounds are switched off. */
export const SOUND_OFF_AT = 0.02;

/** Sets the game volume and the persisted switch from one slider position. */
export function setGameVolume(v: number): void {
  Sfx.gameVolume = v;
  Settings.instance.setBool("gameSound", v > SOUND_OFF_AT);
}

/** What the slider and its percentage show: the volume while sound is on, 0 while it is off. */
export function soundReading(on: boolean, volume: number): { value: number; percent: string } {
  return on ? { value: volume, percent: `${Math.round(volume * 100)}%` } : { value: 0, percent: "0%" };
}

function GameSoundDialog({ dialog }: { dialog: RouteHandle<void> }) {
  const on = useSelect(Settings.instance, (s) => s.gameSound);
  const [, rebuild] = useState(0);
  const reading = soundReading(on, Sfx.gameVolume);
  return (
    <div
      data-key="game-sound-dialog"
      style={{
        width: 300,
        maxWidth: "86vw",
        boxSizing: "border-box",
        padding: "14px 16px 18px",
        borderRadius: 20,
        background: "#1a1450",
        border: "1.5px solid #8e6bff",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", marginBottom: 14 }}>
        <div style={{ ...N.d(17, { c: "#f7c948" }), flex: "1 1 auto" }}>{tr("Setting")}</div>
        <Press depth={3} onTap={() => dialog.pop()} label={tr("Close")} data-key="game-sound-close">
          <CloseGlyph size={20} color={0xffc3c9ee} />
        </Press>
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ ...N.b(14, { w: 700, c: "#ffffff" }) }}>{tr("Sound")}</span>
        <div style={{ width: 10 }} />
        <input
          type="range"
          min={0}
          max={1}
          step="any"
          value={reading.value}
          data-key="game-sound-slider"
          aria-label={tr("Sound")}
          onChange={(e) => {
            setGameVolume(Number(e.currentTarget.value));
            rebuild((n) => n + 1);
          }}
          style={{ flex: "1 1 auto", accentColor: "#8e6bff", minWidth: 0 }}
        />
        <span
          data-key="game-sound-percent"
          style={{ ...N.b(12), width: 40, textAlign: "end", direction: "ltr" }}
        >
          {reading.percent}
        </span>
      </div>
    </div>
  );
}

/** Opens the game-sound dialog. */
export function openGameSound(): Promise<void> {
  return NavigatorStore.instance
    .push<void>("dialog", (dialog) => <GameSoundDialog dialog={dialog} />)
    .then(() => undefined);
}

export function GameSoundButton({ size, colors }: { size: number; colors: readonly string[] }) {
  const on = useSelect(Settings.instance, (s) => s.gameSound);
  useLang(); // the spoken name follows a switch under a parent kept from re-rendering
  return (
    <GameButton
      icon={on ? "speaker" : "speaker_off"}
      onTap={() => void openGameSound()}
      size={size}
      colors={colors}
      label={tr("Sound")}
      data-key="game-sound"
    />
  );
}
