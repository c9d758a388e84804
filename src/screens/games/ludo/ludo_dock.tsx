/**
 * The ludo match's dock: the roll button, the die it rolls, and the emoji, chat and sound buttons.
 */
import { memo, useRef } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { css } from "../../../core/theme";
import { LUDO_COLOR_ARGB } from "../../../data/board/ludo_game";
import { Button3D } from "../../../ui/kit/button3d";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import { useLang } from "../../../ui/lang";
import { useSelect, useStore } from "../../../ui/use_store";
import { DockOrb, SoundOrb } from "../board_kit/table_kit";
import { useTween } from "../board_kit/table_motion";
import { type DieFaces, LudoDie } from "./ludo_dice";
import type { LudoTable } from "./ludo_table";

/** The colour in turn, as the dice's tint. */
export function turnArgbOf(t: LudoTable): number {
  return LUDO_COLOR_ARGB[t.game?.turn ?? 0] ?? (LUDO_COLOR_ARGB[0] as number);
}

/**
 * The dock: roll button, die, emoji, chat and sound. It never renders again as a whole: the button
 * follows whether rolling is allowed, the die its face, and the orbs the sound setting.
 */
export const LudoDock = memo(function LudoDock({ table, faces }: { table: LudoTable; faces: DieFaces }) {
  // The parts that change each turn sit on layers of their own, apart from the orbs' icons, so a
  // new tint or a faded button does not repaint the whole row.
  return (
    <div style={{ flex: "none", display: "flex", alignItems: "center", gap: 8, padding: "8px 12px 14px" }}>
      <RollButton table={table} />
      <DockDie table={table} faces={faces} />
      <DockOrbs table={table} />
    </div>
  );
});

/** The roll button: it renders again only when rolling becomes allowed or not, not on a die's face. */
const RollButton = memo(function RollButton({ table }: { table: LudoTable }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const canRoll = useSelect(table, (t) => t.canRoll);
  return (
    <div style={{ flex: 1, opacity: canRoll ? 1 : 0.55, willChange: "transform" }}>
      <Button3D
        label={tr("Roll dice")}
        icon="dice"
        tone={Tone.royal}
        height={44}
        expand
        onTap={canRoll ? () => void table.roll() : undefined}
        data-key="ludo-roll"
      />
    </div>
  );
});

/** The dock's die, tinted by the colour in turn, taking the tap that rolls when rolling is allowed. */
const DockDie = memo(function DockDie({ table, faces }: { table: LudoTable; faces: DieFaces }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const canRoll = useSelect(table, (t) => t.canRoll);
  const face = useSelect(table, (t) => t.face);
  const rolling = useSelect(table, (t) => t.rolling);
  const turnArgb = useSelect(table, turnArgbOf);
  const glow = useRef<HTMLDivElement>(null);
  useTween(glow, "opacity", canRoll ? 1 : 0, 200, "ease");
  return (
    <Press
      onTap={canRoll ? () => void table.roll() : undefined}
      data-key="ludo-dice"
      label={tr("Roll dice")}
      style={{ flex: "none", opacity: canRoll ? 1 : 0.55, willChange: "transform" }}
    >
      <div
        style={{
          position: "relative",
          padding: 4,
          borderRadius: 14,
          backgroundColor: `rgba(${(turnArgb >> 16) & 255},${(turnArgb >> 8) & 255},${turnArgb & 255},0.28)`,
          border: `2px solid ${canRoll ? css(0xfffcd34d) : css(turnArgb)}`,
        }}
      >
        {/* The glow fades in and out by opacity alone: its blur is painted once, not per frame. */}
        <div
          ref={glow}
          style={{
            position: "absolute",
            inset: -2,
            borderRadius: 14,
            boxShadow: "0 0 14px rgba(250,204,21,0.7)",
            opacity: canRoll ? 1 : 0,
            pointerEvents: "none",
          }}
        />
        <LudoDie value={face} size={44} rolling={rolling} border={css(turnArgb)} faces={faces} />
      </div>
    </Press>
  );
});

/** Emoji, chat and sound: they render again only when the sound is switched. */
const DockOrbs = memo(function DockOrbs({ table }: { table: LudoTable }) {
  const soundOn = useSoundOn();
  return (
    <div style={{ flex: "none", display: "flex", alignItems: "center", gap: 8, willChange: "transform" }}>
      <DockOrb icon="emoji" onTap={() => table.toggleEmoji()} dataKey="dock-emoji" />
      <DockOrb icon="messages" onTap={() => table.toggleChat()} dataKey="dock-chat" />
      <SoundOrb on={soundOn} />
    </div>
  );
});

function useSoundOn(): boolean {
  useStore(Settings.instance);
  return Settings.instance.gameSound;
}
