import { useEffect } from "react";
import { ValueNotifier } from "../core/observable";
import { css, N } from "../core/theme";
import { Icon3D } from "./icons/icon3d";
import { EASE_OUT_BACK, injectCss } from "./kit/motion";
import { useStore } from "./use_store";

// The toast drops in from 16 above on an overshooting curve: opacity clamps at 1 while the
// position bounces slightly past its place and settles.
injectCss(
  "kit-toast",
  `@keyframes kit-toast-in { from { opacity: 0; transform: translateY(-16px); } to { opacity: 1; transform: none; } }
.kit-toast { animation: kit-toast-in 260ms ${EASE_OUT_BACK} both; }`,
);

/** How long a toast stays, in ms. */
export const TOAST_MS = 2400;

/** The one toast on screen. */
export interface ToastEntry {
  /** Grows with every toast, so a replaced toast can tell it is no longer current. */
  readonly id: number;
  readonly text: string;
  readonly icon: string;
}

/**
 * Short messages near the top of the screen, above pages, sheets and dialogs. There is one slot:
 * a new toast replaces the shown one at once and gets its own full time; the replaced toast's
 * pending removal then finds it is no longer current and does nothing.
 */
export class Toast {
  /** The toast being shown, or null. */
  static readonly current = new ValueNotifier<ToastEntry | null>(null);

  private static _nextId = 1;
  private static _hosts = new Set<object>();

  /** Shows `text` (already translated) with an `Icon3D` icon, "star" by default. Never waits. */
  static show(text: string, { icon = "star" }: { icon?: string } = {}): void {
    // Without a mounted overlay there is nowhere to draw; the message is dropped, as nothing shows it.
    if (Toast._hosts.size === 0) return;
    const entry: ToastEntry = { id: Toast._nextId++, text, icon };
    Toast.current.value = entry;
    setTimeout(() => {
      if (Toast.current.value === entry) Toast.current.value = null;
    }, TOAST_MS);
  }

  /** Registers a view that draws the toast; returns the function that removes it. */
  static attachHost(): () => void {
    const token = {};
    Toast._hosts.add(token);
    return () => void Toast._hosts.delete(token);
  }

  /** Clears the slot and the hosts; for tests. */
  static resetForTests(): void {
    Toast._hosts.clear();
    Toast.current.value = null;
  }
}

/** Draws the current toast; the navigator mounts one above everything it draws. */
export function ToastHost() {
  useStore(Toast.current);
  useEffect(() => Toast.attachHost(), []);
  const entry = Toast.current.value;
  if (!entry) return null;
  // A new key per toast remounts the view, so each toast plays its own entrance.
  return <_ToastView key={entry.id} text={entry.text} icon={entry.icon} />;
}

function _ToastView({ text, icon }: { text: string; icon: string }) {
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 72px)",
        left: 24,
        right: 24,
        zIndex: 100000,
        display: "flex",
        justifyContent: "center",
        // Taps go through to whatever lies under the toast.
        pointerEvents: "none",
      }}
    >
      <div
        className="kit-toast"
        data-key="toast"
        style={{
          display: "flex",
          alignItems: "center",
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: "11px 16px",
          borderRadius: 18,
          border: `1px solid ${css(0x80ffdd6e)}`,
          boxShadow: `0 8px 18px 0 ${css(0x66000014)}`,
          background: `linear-gradient(90deg, ${css(0xf2162c8f)}, ${css(0xf20a1452)})`,
        }}
      >
        <span style={{ display: "flex", flex: "none" }}>
          <Icon3D name={icon} size={22} />
        </span>
        <span
          style={{
            ...N.b(14, { w: 600, c: 0xfff3f0ff }),
            marginInlineStart: 8,
            minWidth: 0,
            overflowWrap: "anywhere",
            // A server's English message in a right-to-left screen keeps its full stop at its end;
            // not dir="auto", which would turn the margin above to the text's own side.
            unicodeBidi: "plaintext",
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
