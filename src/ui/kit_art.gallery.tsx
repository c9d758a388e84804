/*
 * Gallery samples of the kit's drawn parts: icons, gold text, the wordmark, shine effects and
 * backgrounds. `entries` is the way in; an entry builds its elements only when its `render` is
 * called, so importing the module draws nothing. The samples sit in `Night`, which lays them over
 * the default background, except for the background entries, which need a variant and so build a
 * frame of their own. No state is kept here: what is shown follows from fixed props and the
 * imported name lists.
 */
import type { ReactNode } from "react";
import type { GalleryEntry } from "../dev/gallery";
import { BG_VARIANTS, type BgVariant, CosmicBackground } from "./cosmic_background";
import { GoldText } from "./gold_text";
import { ICON_NAMES } from "./icons/icon_pictures";
import { Icon3D } from "./icons/icon3d";
import { ShineSweep } from "./shine";
import { ShinyBanner } from "./shiny_banner";
import { RaveZovevodu } from "./wordmark";

const caption = { color: "#9DA6D8", fontSize: 11, margin: "14px 0 6px" } as const;

/**
 * Without `height`, `minHeight` is undefined and the frame is as tall as its content; with 300 it
 * can still grow. The content box is positioned and comes after the background in the tree, so it
 * paints above it; as a plain block it would be painted under a positioned background.
 */
function Night({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div style={{ position: "relative", borderRadius: 16, overflow: "hidden", minHeight: height }}>
      <CosmicBackground />
      <div style={{ position: "relative", padding: 14 }}>{children}</div>
    </div>
  );
}

/**
 * The icon names serve as React keys, so `ICON_NAMES` must hold no duplicates. A name added to
 * that list appears in the grid with no edit here.
 */
function IconGrid() {
  return (
    <Night>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(6, 1fr)", gap: "10px 4px" }}>
        {ICON_NAMES.map((name) => (
          <div key={name} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
            <Icon3D name={name} size={40} />
            <span style={{ color: "#C3C9EE", fontSize: 9, fontFamily: "sans-serif" }}>{name}</span>
          </div>
        ))}
      </div>
      <p style={caption}>grey (unselected tabs), an unknown name (the star), sizes 20 · 28 · 64</p>
      <div style={{ display: "flex", gap: 10, alignItems: "flex-end", flexWrap: "wrap" }}>
        {["home", "party", "messages", "me", "heart"].map((name) => (
          <Icon3D key={name} name={name} size={32} grey />
        ))}
        <Icon3D name="no-such-icon" size={32} />
        <Icon3D name="gift" size={20} />
        <Icon3D name="gift" size={28} />
        <Icon3D name="gift" size={64} />
      </div>
    </Night>
  );
}

/**
 * Covers the texts that are hard to draw: Bengali and Arabic script, an emoji among letters, a
 * keycap sequence that starts with an ordinary digit, and texts too long for their box. The dashed
 * 220 px outlines show the limit, so a cut made by `maxLines` can be told from a text that simply
 * ends.
 */
function GoldSamples() {
  return (
    <Night>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <GoldText text="Top Gifters" size={28} />
        <GoldText text="শীর্ষ উপহারদাতা" size={24} />
        <div dir="rtl">
          <GoldText text="أفضل المانحين" size={24} />
        </div>
        <GoldText text="Party time 🎉" size={22} />
        <GoldText text="1,250,000" size={40} />
        <GoldText text="Keycap 1️⃣ stays gold" size={18} />
        <div style={{ width: 220, border: "1px dashed #6C76AE55" }}>
          <GoldText text="A very long title that will not fit on one line" size={20} maxLines={1} />
        </div>
        <div style={{ width: 220, border: "1px dashed #6C76AE55", textAlign: "center" }}>
          <GoldText
            text="Two lines at most, centred, and then an ellipsis ends the rest of it"
            size={18}
            maxLines={2}
            align="center"
          />
        </div>
        <GoldText text="VIP" size={64} />
      </div>
    </Night>
  );
}

/**
 * The radius of 11 is half the height of 22, which rounds the ends into half circles; change the
 * two together. `colors` runs from top to bottom.
 */
function Pill({ label, colors }: { label: string; colors: [string, string] }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        height: 22,
        padding: "0 10px 0 4px",
        borderRadius: 11,
        background: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})`,
        color: "#fff",
        font: "800 12px sans-serif",
      }}
    >
      <Icon3D name="crown" size={16} />
      {label}
    </span>
  );
}

/**
 * The order here is the order of the exported list, with one entry per background variant at the
 * end.
 */
export const entries: GalleryEntry[] = [
  { name: "kit-icons", render: () => <IconGrid /> },
  { name: "kit-gold-text", render: () => <GoldSamples /> },
  {
    name: "kit-wordmark",
    render: () => (
      <Night height={300}>
        <p style={caption}>still (splash)</p>
        <RaveZovevodu height={72} />
        <p style={caption}>with shimmer (login)</p>
        <RaveZovevodu height={96} shimmer />
      </Night>
    ),
  },
  {
    name: "kit-shine",
    render: () => (
      <Night>
        <div style={{ display: "flex", gap: 10, flexWrap: "wrap", alignItems: "center" }}>
          <ShineSweep>
            <Pill label="VIP 5" colors={["#FFD457", "#C98A12"]} />
          </ShineSweep>
          <ShineSweep>
            <Pill label="Host" colors={["#AE5CFF", "#5B1A9E"]} />
          </ShineSweep>
          <ShineSweep>
            <Pill label="Lv 32" colors={["#3D63F0", "#0C1F6B"]} />
          </ShineSweep>
        </div>
      </Night>
    ),
  },
  {
    name: "kit-shiny-banner",
    render: () => (
      <Night height={300}>
        <ShinyBanner image="assets/gallery/event_banner.webp" onTap={() => {}} data-key="gallery-banner" />
      </Night>
    ),
  },
  ...BG_VARIANTS.map(
    (variant: BgVariant): GalleryEntry => ({
      name: `kit-bg-${variant}`,
      // `Night` passes no variant to its background, hence the separate frame. Its height is fixed
      // at 820 because the short title alone would leave only a strip of the background to see.
      render: () => (
        <div style={{ position: "relative", height: 820, borderRadius: 16, overflow: "hidden" }}>
          <CosmicBackground variant={variant} />
          <div style={{ position: "relative", padding: 20 }}>
            <GoldText text={variant} size={30} />
          </div>
        </div>
      ),
    }),
  ),
];
