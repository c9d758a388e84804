import type { ReactNode } from "react";
import { currentLang, isRtl } from "../core/i18n";
import { N } from "../core/theme";

/** The night-blue card the gallery draws a group of small views on. */
export function Backdrop({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: "radial-gradient(120% 60% at 50% 0%, #1a2470 0%, #060b2e 70%)",
        borderRadius: 18,
        padding: 16,
        ...N.b(14),
      }}
    >
      {children}
    </div>
  );
}

/** Fills the phone when the entry is shown alone, else a phone-sized card on the gallery page. */
export function Screen({ name, children }: { name: string; children: ReactNode }) {
  const alone = typeof location !== "undefined" && location.hash === `#/gallery/${name}`;
  return (
    <div
      dir={isRtl() ? "rtl" : "ltr"}
      lang={currentLang()}
      style={
        alone
          ? { position: "fixed", inset: 0, zIndex: 1 }
          : { position: "relative", height: 760, maxWidth: 412, borderRadius: 18, overflow: "hidden" }
      }
    >
      {children}
    </div>
  );
}
