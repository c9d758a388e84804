/**
 * The sticker panel: emoji and pack stickers played on my own seat for the whole room. Tabs over
 * swipeable pages of 15 cells, with page dots. Only the open page's stickers animate, so a pack of
 * a hundred costs a page of players.
 */
import { Suspense, useRef, useState } from "react";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { slot } from "../../../slots";
import { injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import type { RouteHandle } from "../../../ui/navigator";
import { showSheet } from "../../../ui/sheet";
import { StickerArt } from "../../../ui/sticker_art";
import { StickerPacks } from "../../../ui/sticker_packs";
import { Toast } from "../../../ui/toast";
import { useWidth } from "../../../ui/use_width";
import { RoomController } from "../state/room_controller";
import { type StickerCell, stickerCell, stickerPages, stickerTabs } from "./sticker_rules";

/**
 * Marks what is current: the open tab's border and the open page's dot.
 */
const GOLD = 0xffffc23d;

// Runs once as the module loads, before a panel is drawn. Each keyframe repeats scale(0.86)
// because a running animation replaces the element's own transform; without it an emoji would
// change size whenever its page starts or stops moving. The two scrollbar rules hide the bar in
// different browser engines.
injectCss(
  "sticker-panel",
  [
    "@keyframes stk-bob { 0%, 100% { transform: scale(0.86); } 50% { transform: scale(0.86) translateY(-3px) rotate(-4deg); } }",
    ".stk-pages { scrollbar-width: none; }",
    ".stk-pages::-webkit-scrollbar { display: none; }",
  ].join("\n"),
);

/** Opens the sticker panel; the promise ends when it closes (nobody needs to wait for it). */
export function showStickers(): Promise<unknown> {
  // The sheet's handle is bound into onPick here, so the cells only report their text and know
  // nothing of the sheet or the room.
  return showSheet((sheet) => <StickerPanel onPick={(text) => send(sheet, text)} />, {
    title: () => tr("Stickers"),
  });
}

function send(sheet: RouteHandle, text: string): void {
  // The panel closes on every pick, whether or not the sticker is then accepted; sendSticker's
  // false becomes the toast about needing a seat.
  sheet.pop();
  if (!RoomController.instance.sendSticker(text)) {
    Toast.show(tr("Take a mic seat to send stickers"), { icon: "mic" });
  }
}

/**
 * Built once for the module, so tab numbers stay fixed. Tab 0 is the emoji and tab i is pack i -
 * 1, which the icon lookup in the tab bar relies on.
 */
const _tabs = stickerTabs();

/**
 * One scrolling strip serves all the tabs. `page` follows the strip's scroll position and does not
 * drive it, and it decides which cells animate and which dot is wide.
 */
function StickerPanel({ onPick }: { onPick: (text: string) => void }) {
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [boxRef, width] = useWidth<HTMLDivElement>(392);
  // Five cells fill the width exactly. At 392 wide a cell is 78.4 wide and 0.92 × 78.4, about
  // 72.1, high, so the three rows make the strip about 216.4 high.
  const cell = stickerCell(width);
  const pages = stickerPages(_tabs[tab]);

  const choose = (next: number) => {
    // A tap on the open tab keeps the page the user has swiped to.
    if (next === tab) return;
    setTab(next);
    setPage(0);
    // The strip's element is reused by the next tab and would keep its scroll offset, showing a
    // later page while `page` says 0.
    pagesRef.current?.scrollTo({ left: 0 });
  };

  return (
    <div ref={boxRef} data-key="sticker-panel">
      <div
        style={{
          height: 46,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "0 12px",
          overflowX: "auto",
        }}
      >
        {_tabs.map((_, i) => (
          <Press
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed and ordered
            key={i}
            onTap={() => choose(i)}
            depth={1}
            role="tab"
            selected={i === tab}
            data-key={`sticker-tab-${i}`}
          >
            <div
              style={{
                width: 54,
                height: 40,
                borderRadius: 12,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: css(i === tab ? 0x40ffc23d : 0x12ffffff),
                border: `1px solid ${css(i === tab ? GOLD : 0x1fffffff)}`,
                transition: "background 180ms, border-color 180ms",
                overflow: "hidden",
              }}
            >
              {i === 0 ? (
                <span style={{ fontSize: 24, lineHeight: 1 }}>😀</span>
              ) : (
                <StickerArt id={StickerPacks.packs[i - 1].icon} size={42} animate once />
              )}
            </div>
          </Press>
        ))}
      </div>
      <div
        ref={pagesRef}
        className="stk-pages"
        data-key={`sticker-pages-${tab}`}
        onScroll={(e) => {
          // In right-to-left layouts scrollLeft runs negative, hence the absolute value; Math.max
          // keeps a strip with no width yet from dividing by zero. The page changes halfway
          // through a swipe: at 392 wide, an offset of 180 gives 0.46 and page 0, while 220 gives
          // 0.56 and page 1.
          const el = e.currentTarget;
          const next = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
          // Scroll events come many times per swipe; the state is set only when the rounded page
          // differs.
          if (next !== page) setPage(next);
        }}
        style={{
          height: 3 * cell.h,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehavior: "contain",
        }}
      >
        {pages.map((cells, p) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are cut in order from a fixed list
            key={`${tab}-${p}`}
            style={{
              flex: "none",
              width: "100%",
              scrollSnapAlign: "start",
              display: "grid",
              gridTemplateColumns: `repeat(5, ${cell.w}px)`,
              gridAutoRows: `${cell.h}px`,
              alignContent: "start",
            }}
          >
            {cells.map((c) => (
              <Cell key={c.text} cell={c} w={cell.w} h={cell.h} moving={p === page} onPick={onPick} />
            ))}
          </div>
        ))}
      </div>
      {pages.length >= 2 && (
        <div
          data-key="sticker-dots"
          style={{ display: "flex", justifyContent: "center", gap: 6, padding: "8px 0 4px" }}
        >
          {pages.map((_, p) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
              key={p}
              style={{
                width: p === page ? 16 : 6,
                height: 6,
                borderRadius: 3,
                background: css(p === page ? GOLD : 0x40ffffff),
                transition: "width 180ms, background 180ms",
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One tappable sticker or emoji. `plain` serves as the still picture, as the fallback while the
 * animated component loads, and as the whole drawing when the slot is empty.
 */
function Cell({
  cell,
  w,
  h,
  moving,
  onPick,
}: {
  cell: StickerCell;
  w: number;
  h: number;
  /**
   * True only for cells of the page in view, which bounds how many animations run at once.
   */
  moving: boolean;
  onPick: (text: string) => void;
}) {
  // Scales with the cell up to a cap of 40: a cell 64 wide gives 35.84, while one 78.4 wide would
  // give 43.9 and is held at 40.
  const size = Math.min(40, 0.56 * w);
  // A label takes 18 of the height, and 4 stays free in both cases. A cell 72 high leaves 68 for
  // the art without a label and 50 with one.
  const art = cell.label === "" ? h - 4 : h - 22;
  // Null marks an emoji, which is drawn as text; a picture sticker gives the name StickerArt
  // draws.
  const sticker = StickerPacks.isPicture(cell.text) ? StickerPacks.name(cell.text) : null;
  const Emoji = slot("room.animatedEmoji");
  const plain =
    sticker !== null ? (
      <StickerArt id={sticker} size={size} animate={moving} />
    ) : (
      <span
        style={{
          fontSize: size,
          lineHeight: 1,
          display: "inline-block",
          animation: moving ? "stk-bob 2800ms ease-in-out infinite" : "none",
          transform: "scale(0.86)",
        }}
      >
        {cell.text}
      </span>
    );
  // A cell with an empty label is named by its text instead, so the button still has a name for
  // assistive technology.
  return (
    <Press
      onTap={() => onPick(cell.text)}
      depth={1}
      label={cell.label || cell.text}
      data-key={`sticker-${cell.text}`}
    >
      <div style={{ width: w, height: h, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: art, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {/* Only the open page's cells loop; the others hold their still glyph or picture. */}
          {Emoji !== null && moving ? (
            <Suspense fallback={plain}>
              <Emoji key={cell.text} emoji={cell.text} size={size} intensity={0.86} loop ms={2800} />
            </Suspense>
          ) : (
            plain
          )}
        </div>
        {cell.label !== "" && (
          <div
            style={{
              height: 18,
              maxWidth: "100%",
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
              ...N.b(11, { c: 0xffc3c9ee, h: 1.6 }),
            }}
          >
            {cell.label}
          </div>
        )}
      </div>
    </Press>
  );
}
