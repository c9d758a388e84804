import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { Observable } from "../../core/observable";
import { css, N } from "../../core/theme";
import { useStore } from "../use_store";
import { injectCss } from "./motion";

/** Holds the text of a `Field`; the screen that owns it reads `text` when it submits. */
export class TextController extends Observable {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  /** The current text. */
  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    this.notify();
  }

  /** Empties the field. */
  clear(): void {
    this.text = "";
  }
}

/** One `TextController` for the life of the calling view. */
export function useTextController(initial = ""): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The keyboards a field can ask for. */
export type Keyboard = "text" | "multiline" | "number" | "decimal" | "email" | "visiblePassword";

export interface FieldProps {
  controller: TextController;
  /** Grey text while empty. */
  hint?: string;
  /** Plain text for one line and multi-line text for more, when not given. */
  keyboard?: Keyboard;
  /** Hide the characters. */
  obscure?: boolean;
  /** Limit of characters. */
  maxLength?: number;
  onChanged?: (text: string) => void;
  /** Shown before the input; in use an `Icon3D` of 22. */
  icon?: ReactNode;
  maxLines?: number;
  /** The value key given to the input itself, so it can be found ("room-pin", "guest-name"). */
  inputKey?: string;
  autofocus?: boolean;
}

interface KeyboardAttrs {
  type?: string;
  inputMode?: "text" | "numeric" | "decimal" | "email";
  autoCapitalize?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
}

/** What the input element is given for `keyboard`. */
export function keyboardAttrs(keyboard: Keyboard, obscure: boolean): KeyboardAttrs {
  if (obscure) return { type: "password", autoCapitalize: "off", autoCorrect: "off", spellCheck: false };
  switch (keyboard) {
    case "number":
      return { type: "text", inputMode: "numeric", autoCorrect: "off", spellCheck: false };
    case "decimal":
      return { type: "text", inputMode: "decimal", autoCorrect: "off", spellCheck: false };
    case "email":
      return {
        type: "email",
        inputMode: "email",
        autoCapitalize: "off",
        autoCorrect: "off",
        spellCheck: false,
      };
    case "visiblePassword":
      return { type: "text", autoCapitalize: "off", autoCorrect: "off", spellCheck: false };
    default:
      return { type: "text", inputMode: "text" };
  }
}

/** Cuts `text` to `maxLength` characters (whole code points, so no emoji is split in half). */
export function limitText(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return text;
  const chars = Array.from(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join("") : text;
}

const HINT_CLASS = "kit-field-input";
injectCss("kit-field", `.${HINT_CLASS}::placeholder { color: ${css(0xff6c76ae)}; opacity: 1; }`);

/** The app's text input: a dark rounded box with an optional icon before the text. */
export function Field({
  controller,
  hint,
  keyboard,
  obscure = false,
  maxLength,
  onChanged,
  icon,
  maxLines = 1,
  inputKey,
  autofocus = false,
}: FieldProps) {
  useStore(controller);
  const multi = maxLines > 1;
  const focusRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Focusing after mount (rather than the autofocus attribute) also works for fields that
  // appear inside a sheet or page that was mounted earlier.
  useEffect(() => {
    if (autofocus) focusRef.current?.focus();
  }, [autofocus]);
  const attrs = keyboardAttrs(keyboard ?? (multi ? "multiline" : "text"), obscure);
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Pasted text can run past the limit in some keyboards; the controller never holds more.
    const next = limitText(e.target.value, maxLength);
    if (next !== e.target.value) e.target.value = next;
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };
  const inputStyle = {
    ...N.b(15, { c: 0xfff3f0ff }),
    flex: 1,
    minWidth: 0,
    padding: "14px 0",
    margin: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    resize: "none" as const,
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: multi ? "flex-start" : "center",
        boxSizing: "border-box",
        padding: "0 14px",
        borderRadius: 14,
        border: `1px solid ${css(0x298296ff)}`,
        background: `linear-gradient(180deg, ${css(0xbf02061e)}, ${css(0x8c0c1446)})`,
      }}
    >
      {icon && (
        <span style={{ display: "flex", flex: "none", marginInlineEnd: 8, alignSelf: "center" }}>{icon}</span>
      )}
      {multi ? (
        <textarea
          className={HINT_CLASS}
          data-key={inputKey}
          value={controller.text}
          placeholder={hint}
          rows={maxLines}
          ref={focusRef}
          onChange={onChange}
          inputMode={attrs.inputMode}
          autoCapitalize={attrs.autoCapitalize}
          autoCorrect={attrs.autoCorrect}
          spellCheck={attrs.spellCheck}
          style={inputStyle}
        />
      ) : (
        <input
          className={HINT_CLASS}
          data-key={inputKey}
          value={controller.text}
          placeholder={hint}
          ref={focusRef}
          onChange={onChange}
          {...attrs}
          style={inputStyle}
        />
      )}
    </div>
  );
}
