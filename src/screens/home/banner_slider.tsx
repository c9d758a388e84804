/**
 * The banner slider at the head of the Popular tab: the configuration's banners one page at a
 * time with the neighbours peeking in, a page turn every 5 seconds, dots, swipes, and the link of
 * a tapped banner opened by `openSlide`.
 *
 * The slides are never stored: each render and each timer tick reads them from the configuration,
 * so a configuration refresh shows at once. The shown index only follows the pages; when the list
 * shrinks the dots clamp it and the next tick moves on from there.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { isRtl, tr } from "../../core/i18n";
import { css, N } from "../../core/theme";
import { field, textOf } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { ServerConfig } from "../../data/server_config";
import { browserPort } from "../../platform/browser_port";
import { slot } from "../../slots";
import { AnyImage, imageCandidates, useFirstLoadable } from "../../ui/any_image";
import { GoldText } from "../../ui/gold_text";
import { EASE_OUT_CUBIC } from "../../ui/kit/motion";
import { Press } from "../../ui/kit/press";
import { GOLD_BAR } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { Toast } from "../../ui/toast";
import { usePageVisible } from "../../ui/use_calm_ticks";
import { useStore } from "../../ui/use_store";
import { useWidth } from "../../ui/use_width";
import { openDestination } from "./destinations";
import { bannerTarget } from "./link_router";
import { openRoomFromHome } from "./room_opener";

/** One banner as the slider shows it. */
export interface Slide {
  readonly title: string;
  readonly sub: string;
  readonly image: string;
  readonly link: string;
  readonly tone: string;
  readonly event: string;
  readonly highlight: string;
  /** When the event ends, or null when unknown or unreadable. */
  readonly endsAt: Date | null;
}

/** The page turn interval, and how long a turn takes. */
export const ADVANCE_MS = 5000;
export const TURN_MS = 500;
/** A page's share of the slider's width; the rest shows the neighbours. */
export const PAGE_FRACTION = 0.92;

function _text(banner: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = field(banner, key);
  return value === undefined || value === null ? fallback : textOf(value);
}

/** A date and time text as a moment, or null when it does not read as one. */
export function parseEndsAt(text: string): Date | null {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(trimmed))
    return null;
  const date = new Date(trimmed.replace(" ", "T"));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads one banner of the configuration. */
export function readSlide(banner: Readonly<Record<string, unknown>>): Slide {
  const ends = field(banner, "ends_at");
  return {
    title: _text(banner, "title", ""),
    sub: _text(banner, "sub", ""),
    image: _text(banner, "image", ""),
    link: _text(banner, "link", ""),
    tone: _text(banner, "tone", "royal"),
    event: _text(banner, "event", ""),
    highlight: _text(banner, "highlight", ""),
    endsAt: ends === undefined || ends === null ? null : parseEndsAt(textOf(ends)),
  };
}

/** The slides of the banners: a banner without a picture is skipped unless it is the recharge event's. */
export function slidesOf(banners: readonly Readonly<Record<string, unknown>>[]): Slide[] {
  return banners.map(readSlide).filter((s) => s.image !== "" || s.event === "recharge");
}

/** The slides of the current configuration, made afresh. */
export function currentSlides(): Slide[] {
  return slidesOf(ServerConfig.instance.banners);
}

/** The page gradient of a tone; any unknown tone is royal. */
export function toneGradient(tone: string): string {
  const stops =
    tone === "gold"
      ? [0xff8a5a0b, 0xff3b2a6b, 0xff0c1f6b]
      : tone === "orchid"
        ? [0xff5b1a9e, 0xff1c3bc2]
        : [0xff1638b8, 0xff0c1f6b, 0xff3c0f6e];
  return `linear-gradient(135deg, ${stops.map(css).join(", ")})`;
}

/**
 * Opens what a slide links to. `stillShown` tells whether the slider is still on screen: a result
 * that arrives after it is gone shows nothing.
 */
export async function openSlide(slide: Slide, stillShown: () => boolean): Promise<void> {
  const target = bannerTarget(slide.link, slide.event);
  const title = tr(slide.title);
  switch (target.kind) {
    case "gameTop":
      openDestination("gameTop", title);
      return;
    case "event":
      openDestination("rechargeEvent", title);
      return;
    case "room": {
      const cached = RoomFeed.instance.known.find((r) => r.id === target.id);
      if (cached) {
        await openRoomFromHome(cached);
        return;
      }
      const room = await RoomFeed.roomById(target.id);
      if (!stillShown()) return;
      if (room) await openRoomFromHome(room);
      else Toast.show(tr("This room is not open right now"), { icon: "lock" });
      return;
    }
    case "outside": {
      const opened = await browserPort().open(target.url);
      if (!opened && stillShown()) Toast.show(tr("Could not open link"), { icon: "globe" });
      return;
    }
    case "none":
      Toast.show(title, { icon: "star" });
  }
}

/** The slider; shows nothing at all when there are no slides. */
export function Banners() {
  useStore(ServerConfig.instance);
  const slides = currentSlides();
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  indexRef.current = index;
  const mounted = useMounted();
  const visible = usePageVisible();
  const hasSlides = slides.length > 0;

  useEffect(() => {
    if (!visible || !hasSlides) return;
    const timer = setInterval(() => {
      const count = currentSlides().length;
      if (count < 2) return;
      indexRef.current = (indexRef.current + 1) % count;
      setIndex(indexRef.current);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [visible, hasSlides]);

  if (!hasSlides) return null;
  const at = Math.min(index, slides.length - 1);
  return (
    <div data-key="home-banners" style={{ paddingTop: 8 }}>
      <BannerPager
        slides={slides}
        index={at}
        onIndex={setIndex}
        onOpen={(slide) => void openSlide(slide, () => mounted.current)}
      />
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        {slides.map((_slide, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
            key={i}
            data-key={`banner-dot-${i}`}
            data-on={i === at || undefined}
            style={{
              height: 6,
              width: i === at ? 18 : 6,
              margin: "0 3px",
              borderRadius: 3,
              background: i === at ? GOLD_BAR : css(0x668a9ad8),
              transition: "width 250ms linear",
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The pages in a track that moves by transform; a horizontal swipe turns one page. */
function BannerPager({
  slides,
  index,
  onIndex,
  onOpen,
}: {
  slides: readonly Slide[];
  index: number;
  onIndex: (index: number) => void;
  onOpen: (slide: Slide) => void;
}) {
  const [box, width] = useWidth<HTMLDivElement>();
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; dx: number; id: number; horizontal: boolean | null } | null>(
    null,
  );
  const sign = isRtl() ? 1 : -1;

  const page = width * PAGE_FRACTION;
  const rest = (width - page) / 2;
  const offset = (i: number, dx = 0) => sign * (i * page) + (sign === -1 ? rest : -rest) + dx;
  const height = Math.max(0, ((width * PAGE_FRACTION - 10) * 450) / 1050);

  const place = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${TURN_MS}ms ${EASE_OUT_CUBIC}` : "none";
    el.style.transform = `translate3d(${offset(index, dx)}px, 0, 0)`;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (slides.length < 2) return;
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, id: e.pointerId, horizontal: null };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    d.dx = dx;
    place(dx, false);
  };
  const onEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const turn = Math.abs(d.dx) > page * 0.18 ? (d.dx * sign > 0 ? 1 : -1) : 0;
    const next = Math.min(slides.length - 1, Math.max(0, index + turn));
    if (next !== index) onIndex(next);
    else place(0, true);
  };

  return (
    <div
      ref={box}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      style={{ overflow: "hidden", touchAction: "pan-y", height }}
    >
      <div
        ref={track}
        data-index={index}
        style={{
          display: "flex",
          height: "100%",
          width: "max-content",
          transform: `translate3d(${offset(index)}px, 0, 0)`,
          transition: `transform ${TURN_MS}ms ${EASE_OUT_CUBIC}`,
          willChange: "transform",
        }}
      >
        {slides.map((slide, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional, as the dots are
            key={i}
            style={{ width: page, height: "100%", padding: "0 5px", boxSizing: "border-box", flex: "none" }}
          >
            <_Page slide={slide} index={i} onTap={() => onOpen(slide)} />
          </div>
        ))}
      </div>
    </div>
  );
}

function _Page({ slide, index, onTap }: { slide: Slide; index: number; onTap: () => void }) {
  const web = slide.image.startsWith("http") || slide.image.includes("uploads/");
  const Card = slide.event === "recharge" && slide.image === "" ? slot("home.eventBanner") : undefined;
  return (
    <Press onTap={onTap} depth={1.5} data-key={`banner-${index}`} style={{ height: "100%" }}>
      <div
        style={{
          position: "relative",
          height: "100%",
          borderRadius: 22,
          overflow: "hidden",
          boxSizing: "border-box",
          border: `1px solid ${css(0x99f7c948)}`,
          boxShadow: `0 6px 14px 0 ${css(0x59010419)}`,
          background: toneGradient(slide.tone),
        }}
      >
        {Card ? (
          <Card
            title={slide.title}
            subtitle={slide.sub}
            highlight={slide.highlight}
            ends={slide.endsAt}
            showJoin
          />
        ) : slide.image !== "" && web ? (
          <FillPicture path={slide.image} />
        ) : (
          <>
            {slide.image !== "" && (
              <div
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  insetInlineEnd: 6,
                  width: 118,
                  display: "flex",
                  alignItems: "center",
                }}
              >
                <AnyImage path={slide.image} width={118} fit="contain" />
              </div>
            )}
            <div style={{ position: "absolute", top: 16, insetInlineStart: 16, insetInlineEnd: 130 }}>
              <div dir="auto">
                <GoldText text={tr(slide.title)} size={19} weight={800} maxLines={1} />
              </div>
              <div
                dir="auto"
                style={{
                  ...N.b(12.5, { c: 0xffdfe3ff, h: 1.3 }),
                  marginTop: 4,
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {tr(slide.sub)}
              </div>
            </div>
          </>
        )}
      </div>
    </Press>
  );
}

/** A picture that fills the page and is cropped; only addresses safe to load are tried. */
function FillPicture({ path }: { path: string }) {
  const [src, onError] = useFirstLoadable(imageCandidates(path));
  if (src === undefined) return null;
  return (
    <img
      key={src}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      onError={onError}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        borderRadius: 21,
        display: "block",
      }}
    />
  );
}
