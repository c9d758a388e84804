import { createContext, useContext } from "react";

/**
 * The language and server-string version the tree was last drawn for. The whole tree re-renders
 * when it changes (state and typed text stay, nothing is remounted); views that skip renders with
 * `memo` read it through `useLang` so they follow too. The root view provides it.
 */
export const LangContext = createContext("en:0");

export function useLang(): string {
  return useContext(LangContext);
}

/**
 * A text a route's opener hands to the kit (a sheet's title, a dialog's question and captions):
 * fixed (a name, which stays as it is) or a function that words it in the current language. The
 * kit calls the function each time it draws, so a sheet or dialog left open follows a switch;
 * a text translated once by the opener would keep the language it was opened in.
 */
export type Words = string | (() => string);

/** The text of `words` in the current language. */
export function say(words: Words): string;
export function say(words: Words | undefined): string | undefined;
export function say(words: Words | undefined): string | undefined {
  return typeof words === "function" ? words() : words;
}
