/*
 * Builds three gallery entries that draw the games' shared buttons, numbers, cards, dice and chips
 * with fixed sample values. Each entry pairs a name with a render function, and each render wraps
 * its samples in the same night-sky panel, using one caption style and one row style throughout.
 * The samples hold no state and their tap handlers do nothing, so the entries need no round or
 * controller.
 */
import type { ReactNode } from "react";
import type { GalleryEntry } from "../../dev/gallery";
import { CosmicBackground } from "../../ui/cosmic_background";
import { Dice2D } from "./art/dice_2d";
import { PlayingCard } from "./art/playing_card";
import { CHIP_PALETTES, CoinChip } from "./kit/chips";
import { GameButton, GamePill, Gloss, HistoryStrip, OutlinedNumber } from "./kit/gloss";

const caption = { color: "#9DA6D8", fontSize: 11, margin: "14px 0 6px" } as const;
const BLUE = ["#4e5fd8", "#26308f"];

/**
 * The panel behind each entry. The outer box clips the background to its rounded corners, and the
 * inner box is positioned and comes second, so the samples paint above the background.
 */
function Night({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "relative", borderRadius: 16, overflow: "hidden" }}>
      <CosmicBackground />
      <div style={{ position: "relative", padding: 14 }}>{children}</div>
    </div>
  );
}

/**
 * The numbers 0 to 51, each serving as both the card's value and its React key, so they must stay
 * unique.
 */
const ALL_CARDS = Array.from({ length: 52 }, (_, i) => i);

/**
 * `as const` keeps values such as "wrap" as literal types, which the style prop requires. Rows
 * needing a top margin spread this into a new object, leaving the shared one unchanged.
 */
const row = { display: "flex", gap: 10, alignItems: "center", flexWrap: "wrap" } as const;

/**
 * Each entry holds a function, not finished elements, so its samples are created only when render
 * is called.
 */
export const entries: GalleryEntry[] = [
  {
    name: "games-kit",
    // The samples cover the variations of each widget: one colour against two, with and without
    // border or glow, and a button with neither icon nor text. One pill has a tap handler and one
    // has none, to show both forms.
    render: () => (
      <Night>
        <p style={caption}>Gloss: flat, gradient with border, glow, circle</p>
        <div style={row}>
          <Gloss colors={["#2a3a9e"]} width={70} height={40} />
          <Gloss colors={["#ffcf4a", "#c07a06"]} width={70} height={40} border="#ffffff" />
          <Gloss colors={["#b57bff", "#5b2bc4"]} width={70} height={40} glow="#b57bff" />
          <Gloss colors={["#47d68a", "#13804a"]} width={44} height={44} shape="circle" />
        </div>
        <p style={caption}>GameButton: icons, text "?", empty face · GamePill</p>
        <div style={row}>
          <GameButton icon="back" onTap={() => {}} size={32} colors={BLUE} />
          <GameButton icon="receipt" onTap={() => {}} size={32} colors={BLUE} />
          <GameButton text="?" onTap={() => {}} size={32} colors={BLUE} />
          <GameButton icon="speaker" onTap={() => {}} size={34} colors={["#8e6bff", "#4a2bb0"]} />
          <GameButton onTap={() => {}} size={30} colors={BLUE} />
          <GamePill label="Round 12" colors={["#2a3a9e", "#17206a"]} />
          <GamePill
            label="Ranking"
            leading={<span>🏆</span>}
            colors={["#ffcf4a", "#c07a06"]}
            labelColor="#3b2300"
            onTap={() => {}}
          />
        </div>
        <p style={caption}>OutlinedNumber</p>
        <div style={row}>
          <OutlinedNumber text="12" size={40} fill="#ffffff" outline="#6a1a8a" />
          <OutlinedNumber text="SALAD!" size={30} fill="#9dff6b" outline="#174d0a" />
          <OutlinedNumber text="×45" size={26} fill="#f7c948" outline="#4a2a00" />
        </div>
        <p style={caption}>HistoryStrip with a trailing view</p>
        <HistoryStrip
          items={["c1", "c4", "c2", "c8", "c5", "c1", "c3"].map((c) => (
            <span key={c} style={{ color: "#fff", fontSize: 10, fontFamily: "sans-serif" }}>
              {c}
            </span>
          ))}
          trailing={<GamePill label="REPEAT" colors={["#ff5fa8", "#c2123f"]} onTap={() => {}} />}
        />
      </Night>
    ),
  },
  {
    name: "games-cards",
    // Thirteen columns put one suit on each line. In the caption's order a card is suit × 13 +
    // rank, counting both from 0: 38 = 2 × 13 + 12 is the ace of diamonds, 25 the ace of hearts
    // and 51 the ace of clubs.
    render: () => (
      <Night>
        <p style={caption}>all 52 cards (spades, hearts, diamonds, clubs; 2 … A) and the back</p>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(13, 1fr)", gap: 3 }}>
          {ALL_CARDS.map((card) => (
            <PlayingCard key={card} card={card} width={26} />
          ))}
        </div>
        <p style={caption}>width 30 and 56, face down</p>
        <div style={row}>
          <PlayingCard card={38} width={30} />
          <PlayingCard card={25} width={56} />
          <PlayingCard card={0} width={56} faceUp={false} />
          <PlayingCard card={51} width={56} />
        </div>
      </Night>
    ),
  },
  {
    name: "games-dice-chips",
    // The chip's position picks its palette, so CHIP_PALETTES needs at least as many entries as
    // there are values here. Only position 2, the 10000 chip, is drawn selected in that row; the
    // larger pair below shows both looks side by side.
    render: () => (
      <Night>
        <p style={caption}>Dice2D 1 … 6 at 44, rolling, big die with a coloured border</p>
        <div style={row}>
          {[1, 2, 3, 4, 5, 6].map((v) => (
            <Dice2D key={v} value={v} size={44} />
          ))}
        </div>
        <div style={{ ...row, marginTop: 10 }}>
          <Dice2D value={5} size={44} rolling />
          <Dice2D value={6} size={80} border="#e5383b" />
        </div>
        <p style={caption}>coin chips: values, palettes, selected</p>
        <div style={row}>
          {[1000, 5000, 10000, 100000, 1000000].map((v, i) => (
            <CoinChip key={v} value={v} palette={CHIP_PALETTES[i]} diameter={44} selected={i === 2} />
          ))}
        </div>
        <div style={{ ...row, marginTop: 10 }}>
          <CoinChip value={50000} palette={CHIP_PALETTES[0]} diameter={72} />
          <CoinChip value={1000000} palette={CHIP_PALETTES[1]} diameter={72} selected />
        </div>
      </Night>
    ),
  },
];
