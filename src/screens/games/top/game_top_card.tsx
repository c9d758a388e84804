/*
 * Fetches the daily bonus view once when the card mounts and turns it into a tappable banner. The
 * view decides twice: its rules say whether anything is drawn, and cardLine turns it into the
 * second line's text and colour. Nothing is polled here, so the line stays as first loaded until
 * the card mounts again. A tap opens GameTopScreen, which gets no data from the card and loads its
 * own view.
 */
import { useEffect, useState } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameTopView } from "../../../data/game_top";
import { Icon3D } from "../../../ui/icons/icon3d";
import { ChevronGlyph } from "../../../ui/kit/glyphs";
import { Press } from "../../../ui/kit/press";
import { useMounted } from "../../../ui/kit/use_mounted";
import { go } from "../../../ui/navigator";
import { GameTopScreen } from "./game_top_screen";
import { cardLine } from "./top_texts";

/** The card that advertises the top-10 bonus in the room's games sheet; hidden until it has a view. */
export function GameTopCard() {
  const [view, setView] = useState<GameTopView | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    void GameTopView.load().then((v) => {
      // The reply can be empty or arrive after the sheet has closed; in both cases the state is
      // left alone and the card stays hidden.
      if (v && mounted.current) setView(v);
    });
  }, [mounted]);
  // A view whose rules are switched off hides the card just as a missing view does.
  if (view === null || !view.rules.on) return null;
  const line = cardLine(view);
  return (
    <Press
      depth={3}
      onTap={() => void go(() => <GameTopScreen />)}
      data-key="game-top-card"
      label={tr("Daily Top 10 Game Bonus")}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "10px 12px",
          marginBottom: 12,
          borderRadius: 18,
          border: "1.4px solid #f7c948",
          boxShadow: "0 0 14px rgba(90,168,255,0.45)",
          background: "linear-gradient(180deg, #17307e, #0b1650)",
        }}
      >
        <Icon3D name="crown" size={40} />
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div
            style={{
              ...N.d(15, { c: "#f7c948" }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr("Daily Top 10 Game Bonus")}
          </div>
          <div
            data-key="game-top-line"
            style={{
              ...N.b(12.5, { c: line.ready ? "#5aa8ff" : "#b9b2ff", w: 600 }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {line.text}
          </div>
        </div>
        <ChevronGlyph size={18} color={0xffc3c9ee} />
      </div>
    </Press>
  );
}
