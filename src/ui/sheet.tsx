import { type MouseEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { tr } from "../core/i18n";
import { css, N } from "../core/theme";
import { GoldText } from "./gold_text";
import { Button3D } from "./kit/button3d";
import { CloseGlyph } from "./kit/glyphs";
import { EASE_OUT, EASE_OUT_CUBIC, injectCss } from "./kit/motion";
import { Panel } from "./kit/panel";
import { Press } from "./kit/press";
import { GOLD_BAR, Tone } from "./kit/tone";
import { say, useLang, type Words } from "./lang";
import { NavigatorStore, type Route, type RouteHandle } from "./navigator";

// Keyframes that leave out their start take it from the element as it is, so a sheet let go
// mid-drag slides on down from where the finger left it.
injectCss(
  "kit-sheet",
  [
    "@keyframes kit-fade-in { from { opacity: 0; } }",
    "@keyframes kit-fade-out { to { opacity: 0; } }",
    "@keyframes kit-sheet-in { from { transform: translateY(100%); } }",
    "@keyframes kit-sheet-out { to { transform: translateY(100%); } }",
    "@keyframes kit-dialog-in { from { opacity: 0; transform: scale(0.9); } }",
    `.kit-layer[data-phase="entering"] .kit-barrier { animation: kit-fade-in 250ms linear both; }`,
    `.kit-layer[data-phase="leaving"] .kit-barrier { animation: kit-fade-out 200ms linear both; }`,
    `.kit-layer[data-phase="entering"] .kit-sheet { animation: kit-sheet-in 250ms ${EASE_OUT_CUBIC} both; }`,
    `.kit-layer[data-phase="leaving"] .kit-sheet { animation: kit-sheet-out 200ms ${EASE_OUT} both; }`,
    `.kit-layer[data-phase="entering"] .kit-dialog { animation: kit-dialog-in 150ms ${EASE_OUT} both; }`,
    `.kit-layer[data-phase="leaving"] .kit-dialog { animation: kit-fade-out 150ms linear both; }`,
    ".kit-sheet-scroll { overscroll-behavior: contain; }",
    // A sheet is its own layer, not only while it slides. Otherwise it is layered only for
    // overlapping the page's animated parts and shares a layer with the sheets around it, which the
    // page's changes re-layer so often that over a busy room whole tile rows of a sheet went
    // undrawn, the room showing through them. It casts no shadow: a shadow widens the layer past
    // the screen's edges, and the tiles straddling those edges were left undrawn.
    ".kit-sheet { will-change: transform; }",
  ].join("\n"),
);

export interface SheetOptions {
  /** Content fills the sheet to its edges, under a floating handle; no title row. */
  edgeToEdge?: boolean;
  /** The sheet's maximum height as a share of the screen's; 0.86. */
  maxHeightFactor?: number;
  /** The content scrolls when taller than the room it has; true. */
  scroll?: boolean;
  /** A gold title with a close button (normal layout only); a function words it while drawing. */
  title?: Words;
  /** How strongly the barrier dims what lies under the sheet, 0 to 1; 0.6. */
  barrier?: number;
}

/** How a dialog pushed as a "dialog" route sits on the screen. */
export interface DialogOptions {
  /** The space kept free left and right of the dialog; 32. */
  sideInset?: number;
  /** The space kept free above and below it; 24. */
  verticalInset?: number;
  /** How strongly the barrier dims what lies under the dialog, 0 to 1; 0.67. */
  barrier?: number;
}

/**
 * Opens a modal bottom sheet around what `builder` makes and resolves with what the content pops
 * it with, or undefined when it is dismissed (barrier, drag down, close button, back).
 */
export function showSheet<T = unknown>(
  builder: (sheet: RouteHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return NavigatorStore.instance.push<T>("sheet", builder, options);
}

/** The texts of a confirmation are `Words`: functions word them while drawing, so they follow a switch. */
export interface ConfirmOptions {
  /** Explanation under the title. */
  text?: Words;
  /** Caption of the yes button; "Confirm" in the user's language when not given. */
  yes?: Words;
  /** Caption of the no button; "Cancel" in the user's language when not given. */
  no?: Words;
  /** The yes button's tone; ruby before destructive actions. */
  tone?: Tone;
}

/** Asks a yes-or-no question in a centred dialog: true only for the yes button. */
export async function confirm(title: Words, options: ConfirmOptions = {}): Promise<boolean> {
  const answer = await NavigatorStore.instance.push<boolean>("dialog", (dialog) => (
    <ConfirmDialog title={title} options={options} dialog={dialog} />
  ));
  return answer === true;
}

function ConfirmDialog({
  title,
  options,
  dialog,
}: {
  title: Words;
  options: ConfirmOptions;
  dialog: RouteHandle<boolean>;
}) {
  const { tone = Tone.gold } = options;
  const text = say(options.text);
  const yes = say(options.yes) ?? tr("Confirm");
  const no = say(options.no) ?? tr("Cancel");
  return (
    <Panel
      highlight
      radius={22}
      padding={{ left: 20, right: 20, top: 22, bottom: 18 }}
      gradient={`linear-gradient(180deg, ${css(0xff1a3192)}, ${css(0xff0a1350)})`}
      data-key="confirm"
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <GoldText text={say(title)} size={20} align="center" />
        {text !== undefined && (
          <div style={{ ...N.b(14, { c: 0xffc3c9ee }), marginTop: 8, textAlign: "center" }}>{text}</div>
        )}
        <div style={{ height: 18 }} />
        <div style={{ display: "flex", width: "100%", gap: 12 }}>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <Button3D
              label={no}
              tone={Tone.glass}
              height={44}
              expand
              radius={16}
              onTap={() => dialog.pop(false)}
              data-key="confirm-no"
            />
          </div>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <Button3D
              label={yes}
              tone={tone}
              height={44}
              expand
              radius={16}
              onTap={() => dialog.pop(true)}
              data-key="confirm-yes"
            />
          </div>
        </div>
      </div>
    </Panel>
  );
}

/** The height of the on-screen keyboard where the page is not resized for it (a browser tab). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/** Share of its height a sheet must be dragged down to close, and the fling speed that closes it. */
const DISMISS_SHARE = 0.33;
const DISMISS_SPEED_PX_PER_MS = 0.7;

/**
 * Drag-down-to-dismiss on touch: the sheet follows the finger when the drag starts outside the
 * content's scroll area or with that area at its top; released far or fast enough it closes,
 * otherwise it springs back. It moves by inline transforms, without re-rendering.
 */
function useSheetDrag(
  box: RefObject<HTMLDivElement | null>,
  barrier: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLDivElement | null>,
  dismiss: () => void,
): void {
  const latestDismiss = useRef(dismiss);
  latestDismiss.current = dismiss;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY = 0;
    let startT = 0;
    let armed = false;
    let dragging = false;
    let dy = 0;
    const reset = () => {
      el.style.transition = "transform 200ms cubic-bezier(0.2, 0, 0, 1)";
      el.style.transform = "";
      if (barrier.current) {
        barrier.current.style.transition = "opacity 200ms linear";
        barrier.current.style.opacity = "";
      }
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const s = scroller.current;
      const inScroll = !!s && s.contains(e.target as Node);
      armed = !inScroll || s.scrollTop <= 0;
      dragging = false;
      dy = 0;
      startY = e.touches[0].clientY;
      startT = e.timeStamp;
    };
    const onMove = (e: TouchEvent) => {
      if (!armed) return;
      const d = e.touches[0].clientY - startY;
      if (!dragging) {
        if (d < -4) {
          armed = false; // scrolling the content up; leave it to the scroll area
          return;
        }
        if (d <= 6) return;
        dragging = true;
        el.style.transition = "none";
        if (barrier.current) barrier.current.style.transition = "none";
      }
      if (e.cancelable) e.preventDefault();
      dy = Math.max(0, d);
      el.style.transform = `translateY(${dy}px)`;
      if (barrier.current) barrier.current.style.opacity = String(Math.max(0, 1 - dy / el.offsetHeight));
    };
    const onEnd = (e: TouchEvent) => {
      if (!dragging) return;
      dragging = false;
      armed = false;
      const speed = dy / Math.max(1, e.timeStamp - startT);
      if (dy > el.offsetHeight * DISMISS_SHARE || speed > DISMISS_SPEED_PX_PER_MS) latestDismiss.current();
      else reset();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [box, barrier, scroller]);
}

function Handle({ floating = false }: { floating?: boolean }) {
  return (
    <div
      aria-hidden
      style={{
        width: 44,
        height: 5,
        borderRadius: 3,
        background: GOLD_BAR,
        boxShadow: floating ? `0 0 4px 0 ${css(0x99000000)}` : undefined,
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * Whether a tap is the second of a double tap. A button that opens a layer at once leaves the
 * double tap's second tap to land on the new layer's barrier, which would close it again before it
 * is seen (a "Send" confirmation opened and gone); the first tap of a double tap still closes it.
 */
function secondTap(e: MouseEvent): boolean {
  return e.detail >= 2;
}

/** The drawn sheet of a sheet route: barrier, navy box with gold rim and handle, optional title. */
export function SheetLayer({
  route,
  inert,
  z,
  children,
}: {
  route: Route;
  inert: boolean;
  z: number;
  children: ReactNode;
}) {
  // Drawn again on a switch although its layer is memoised, for its title and close caption.
  useLang();
  const options = (route.options ?? {}) as SheetOptions;
  const { edgeToEdge = false, maxHeightFactor = 0.86, scroll = true, barrier = 0.6 } = options;
  const title = say(options.title);
  const boxRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const dismiss = () => route.handle.pop(undefined);
  const outside = (e: MouseEvent) => {
    if (!secondTap(e)) dismiss();
  };
  useSheetDrag(boxRef, barrierRef, scrollRef, dismiss);

  const contentStyle = {
    flex: "1 1 auto",
    minHeight: 0,
    overflowY: scroll ? ("auto" as const) : ("hidden" as const),
    boxSizing: "border-box" as const,
  };

  return (
    <div
      className="kit-layer"
      data-phase={route.phase}
      data-route={route.id}
      inert={inert}
      style={{ position: "absolute", inset: 0, zIndex: z }}
    >
      <div
        ref={barrierRef}
        className="kit-barrier"
        data-key="sheet-barrier"
        onClick={outside}
        style={{
          position: "absolute",
          inset: 0,
          background: css(0x020414 + Math.round(barrier * 255) * 0x1000000),
        }}
      />
      <div
        ref={boxRef}
        className="kit-sheet"
        role="dialog"
        aria-modal
        aria-label={title}
        data-key="sheet"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `${maxHeightFactor * 100}%`,
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          background: `linear-gradient(180deg, ${css(0xff16297e)}, ${css(0xff0a1350)}, ${css(0xff070e3a)})`,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          borderTop: `1.2px solid ${css(0x80ffdd6e)}`,
          paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
          overflow: "hidden",
          ...N.b(14),
        }}
      >
        {edgeToEdge ? (
          <>
            <div ref={scrollRef} className="kit-sheet-scroll" style={{ ...contentStyle, paddingBottom: 18 }}>
              {children}
            </div>
            <div
              style={{
                position: "absolute",
                top: 8,
                left: 0,
                right: 0,
                display: "flex",
                justifyContent: "center",
                pointerEvents: "none",
              }}
            >
              <Handle floating />
            </div>
          </>
        ) : (
          <>
            <div style={{ flex: "none", display: "flex", justifyContent: "center", paddingTop: 10 }}>
              <Handle />
            </div>
            {title !== undefined && (
              <div
                style={{ flex: "none", display: "flex", alignItems: "center", padding: "14px 12px 4px 20px" }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <GoldText text={title} size={20} />
                </div>
                <Press onTap={dismiss} depth={3} data-key="sheet-close" label={tr("Close")}>
                  <div style={{ padding: 6, display: "flex" }}>
                    <CloseGlyph size={24} color={0xff9da6d8} />
                  </div>
                </Press>
              </div>
            )}
            <div
              ref={scrollRef}
              className="kit-sheet-scroll"
              style={{ ...contentStyle, padding: "8px 16px 18px 16px" }}
            >
              {children}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The drawn dialog of a dialog route: a darker barrier and the content centred, 32 from the sides. */
export function DialogLayer({
  route,
  inert,
  z,
  children,
}: {
  route: Route;
  inert: boolean;
  z: number;
  children: ReactNode;
}) {
  const dismiss = () => route.handle.pop(undefined);
  const outside = (e: MouseEvent) => {
    if (!secondTap(e)) dismiss();
  };
  const { sideInset = 32, verticalInset = 24, barrier } = (route.options ?? {}) as DialogOptions;
  return (
    <div
      className="kit-layer"
      data-phase={route.phase}
      data-route={route.id}
      inert={inert}
      style={{ position: "absolute", inset: 0, zIndex: z }}
    >
      <div
        className="kit-barrier"
        data-key="dialog-barrier"
        onClick={outside}
        style={{
          position: "absolute",
          inset: 0,
          background: barrier === undefined ? css(0xaa020414) : `rgba(2, 4, 20, ${barrier})`,
        }}
      />
      <div
        onClick={(e) => {
          if (e.target === e.currentTarget) outside(e);
        }}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `${verticalInset}px ${sideInset}px`,
          boxSizing: "border-box",
        }}
      >
        <div className="kit-dialog" role="alertdialog" aria-modal style={{ width: "100%", maxWidth: 560 }}>
          {children}
        </div>
      </div>
    </div>
  );
}
