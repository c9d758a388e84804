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
