/**
 * Shows, under an id field, who has the typed id. A text that looks like an id is asked for after
 * a 450 ms pause, so typing sends one request per pause, not one per key.
 *
 * The lookup is one explicit state, always about the text now in the field:
 * - `idle`: the text is not an id; nothing is shown.
 * - `waiting`: the pause for this id is running.
 * - `asking`: the request for this id is out.
 * - `found` / `nobody`: the answer for this id.
 * Every change of the text moves to a state about the new text, so no earlier timer or answer can
 * leave the view showing "Checking the ID…" for a text whose answer has already arrived. An answer
 * is used only while the lookup is still waiting for exactly that id; anything later is dropped.
 * Going back to the text whose answer is shown restores that answer without asking again.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../core/i18n";
import { css, N } from "../core/theme";
import type { User } from "../data/models/user";
import { People } from "../data/people";
import { Social } from "../data/social";
import { Avatar } from "./avatar";
import { IdChip } from "./id_chip";
import type { TextController } from "./kit/field";
import { FitText } from "./kit/fit_text";
import { injectCss } from "./kit/motion";
import { useStore } from "./use_store";

/** The pause after the last change before the id is looked up, in ms. */
export const ID_LOOKUP_DEBOUNCE_MS = 450;
const FADE_MS = 180;

export type LookupState =
  | { readonly kind: "idle" }
  | { readonly kind: "waiting"; readonly id: string }
  | { readonly kind: "asking"; readonly id: string }
  | { readonly kind: "found"; readonly id: string; readonly user: User }
  | { readonly kind: "nobody"; readonly id: string };

const IDLE: LookupState = { kind: "idle" };

/** What the field's text means for the lookup: the id to look up, or none. */
export function lookupId(text: string): string | null {
  const t = text.trim();
  return People.validStaffId(t) ? t : null;
}

export interface IdLookupProps {
  /** The id field's controller; the view follows its text. */
  controller: TextController;
  /** Told the user found, or null when nobody has the id or the field no longer holds an id. */
  onFound?: (user: User | null) => void;
}

injectCss(
  "id-lookup",
  [
    "@keyframes idl-in { from { opacity: 0; } to { opacity: 1; } }",
    "@keyframes idl-out { from { opacity: 1; } to { opacity: 0; } }",
    "@keyframes idl-spin { to { transform: rotate(360deg); } }",
  ].join("\n"),
);

/** The state machine behind the view, free of React so its timing can be driven directly. */
export class IdLookupMachine {
  private _state: LookupState = IDLE;
  /** The last answer, kept so returning to its id within a pause shows it again at once. */
  private _answer: { id: string; user: User | null } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _text: () => string,
    private readonly _changed: (state: LookupState) => void,
    private readonly _onFound: (user: User | null) => void,
  ) {}

  get state(): LookupState {
    return this._state;
  }

  /** The field's text changed (or is to be handled as if it had). */
  typed(text: string): void {
    if (this._disposed) return;
    const id = lookupId(text);
    const s = this._state;
    if (id !== null && s.kind !== "idle" && s.id === id) return;
    this._cancelTimer();
    if (id === null) {
      const told = this._answer !== null;
      this._answer = null;
      this._set(IDLE);
      if (told) this._onFound(null);
      return;
    }
    if (this._answer?.id === id) {
      // The owner was last told this answer, so there is nothing new to tell it.
      this._set(_answered(id, this._answer.user));
      return;
    }
    this._set({ kind: "waiting", id });
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._ask(id);
    }, ID_LOOKUP_DEBOUNCE_MS);
  }

  /** Stops the timer and drops every later answer. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }

  private async _ask(id: string): Promise<void> {
    this._set({ kind: "asking", id });
    let user: User | null;
    try {
      user = await Social.peek(id);
    } catch {
      // An unreadable reply is no user, and must not leave the view checking forever.
      user = null;
    }
    const s = this._state;
    if (this._disposed || s.kind === "idle" || s.kind === "found" || s.kind === "nobody") return;
    if (s.id !== id || lookupId(this._text()) !== id) return;
    this._cancelTimer();
    this._answer = { id, user };
    this._set(_answered(id, user));
    this._onFound(user);
  }

  private _set(state: LookupState): void {
    this._state = state;
    this._changed(state);
  }

  private _cancelTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

function _answered(id: string, user: User | null): LookupState {
  return user ? { kind: "found", id, user } : { kind: "nobody", id };
}

/** Sits under an id field and shows who has the typed id, or that nobody has it. */
export function IdLookup({ controller, onFound }: IdLookupProps) {
  useStore(controller);
  const [state, setState] = useState<LookupState>(IDLE);
  const latestFound = useRef(onFound);
  latestFound.current = onFound;
  const latestController = useRef(controller);
  latestController.current = controller;
  const machine = useRef<IdLookupMachine | null>(null);

  useEffect(() => {
    const m = new IdLookupMachine(
      () => latestController.current.text,
      setState,
      (user) => latestFound.current?.(user),
    );
    machine.current = m;
    return () => {
      m.dispose();
      machine.current = null;
    };
  }, []);

  // A new controller is handled like a change of text, so the view always speaks of the text it
  // is shown under; the same text as before asks nothing again.
  useEffect(() => {
    const m = machine.current;
    if (!m) return;
    if (controller.text.trim() !== "" || m.state.kind !== "idle") m.typed(controller.text);
    return controller.subscribe(() => m.typed(controller.text));
  }, [controller]);

  const id = lookupId(controller.text);
  if (id === null) return null;
  const found = state.kind === "found" && state.id === id;
  const view = state.kind === "idle" || state.id !== id ? "busy" : state.kind;
  return (
    <div
      data-key="id-lookup"
      style={{
        marginTop: 8,
        padding: "9px 12px",
        background: css(0x66040a2e),
        borderRadius: 14,
        border: `1px solid ${css(found ? 0x5534d399 : 0x298296ff)}`,
        boxSizing: "border-box",
      }}
    >
      <CrossFade viewKey={view === "found" && state.kind === "found" ? `user-${state.user.id}` : view}>
        {view === "found" && state.kind === "found" ? (
          <UserRow user={state.user} />
        ) : view === "nobody" ? (
          <NobodyRow />
        ) : (
          <BusyRow />
        )}
      </CrossFade>
    </div>
  );
}

/**
 * Cross-fades its content when `viewKey` changes: the new content fades in where it stands while
 * the old one, laid over it, fades out.
 */
function CrossFade({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  // What was drawn last, per commit; read before it is replaced when the key changes.
  const shown = useRef<{ key: string; node: ReactNode }>({ key: viewKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);

  useLayoutEffect(() => {
    const before = shown.current;
    if (before.key === viewKey) return;
    setLeaving(before);
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [viewKey]);
  useLayoutEffect(() => {
    shown.current = { key: viewKey, node: children };
  });

  return (
    <div style={{ position: "relative" }}>
      <div key={viewKey} style={leaving ? { animation: `idl-in ${FADE_MS}ms linear both` } : undefined}>
        {children}
      </div>
      {leaving && (
        <div
          key={`out-${leaving.key}`}
          aria-hidden
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            pointerEvents: "none",
            animation: `idl-out ${FADE_MS}ms linear both`,
          }}
        >
          {leaving.node}
        </div>
      )}
    </div>
  );
}

function BusyRow() {
  return (
    <div data-key="idl-busy" style={{ display: "flex", alignItems: "center" }}>
      <svg
        width={18}
        height={18}
        viewBox="0 0 18 18"
        aria-hidden
        style={{ flex: "none", animation: "idl-spin 900ms linear infinite" }}
      >
        <circle
          cx="9"
          cy="9"
          r="8"
          fill="none"
          stroke={css(0xffffdd6e)}
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray="34 50.3"
        />
      </svg>
      <div style={{ width: 10, flex: "none" }} />
      <div style={N.b(12.5, { c: 0xff9da6d8 })}>{tr("Checking the ID…")}</div>
    </div>
  );
}

function NobodyRow() {
  const c = css(0xffff8fa3);
  return (
    <div data-key="idl-none" style={{ display: "flex", alignItems: "center" }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
        <circle cx="12" cy="8" r="3.6" fill="none" stroke={c} strokeWidth={2} />
        <path
          d="M5 19.5c0-3.3 3.1-5.5 7-5.5s7 2.2 7 5.5"
          fill="none"
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
        />
        <path d="M3.5 3.5l17 17" stroke={c} strokeWidth={2.2} strokeLinecap="round" />
      </svg>
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ ...N.d(13.5, { c: 0xffff8fa3 }), flex: 1, minWidth: 0 }}>{tr("Nobody has this ID")}</div>
    </div>
  );
}

function UserRow({ user }: { user: User }) {
  return (
    <div data-key={`idl-user-${user.id}`} style={{ display: "flex", alignItems: "center" }}>
      <Avatar url={user.avatar} name={user.name} size={40} />
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div
          dir="auto"
          style={{
            ...N.d(14.5),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {user.name}
        </div>
        <div style={{ height: 3 }} />
        <FitText style={{ justifyContent: "flex-start" }}>
          {user.specialId && (
            <>
              <IdChip id={user.specialId} special />
              <span style={{ width: 6, flex: "none", display: "inline-block" }} />
            </>
          )}
          <IdChip id={user.id} />
        </FitText>
      </div>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
        <path
          d="M12 1.8l2.6 2 3.2-.3 1 3.1 2.7 1.8-1 3.1 1 3.1-2.7 1.8-1 3.1-3.2-.3-2.6 2-2.6-2-3.2.3-1-3.1-2.7-1.8 1-3.1-1-3.1 2.7-1.8 1-3.1 3.2.3z"
          fill={css(0xff2ee6a6)}
        />
        <path
          d="M8 12.2l2.6 2.6L16.2 9.3"
          fill="none"
          stroke={css(0xff06301f)}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
