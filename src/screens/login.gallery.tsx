import { type ReactNode, useEffect } from "react";
import { isRtl } from "../core/i18n";
import { Settings } from "../core/settings";
import type { GalleryEntry } from "../dev/gallery";
import { Navigator } from "../ui/page";
import { useSelect } from "../ui/use_store";
import { LoginScreen } from "./login_screen";

/**
 * The login screen as the app shows it: full screen, in the stored language and its direction.
 * The buttons talk to whatever backend serves the page; with none they fail with the offline toast.
 */
function Phone({ name, children }: { name: string; children: ReactNode }) {
  const lang = useSelect(Settings.instance, (s) => s.lang);
  // The gallery skips start-up, so the stored language is read here.
  useEffect(() => {
    void Settings.instance.load();
  }, []);
  const alone = typeof location !== "undefined" && location.hash === `#/gallery/${name}`;
  return (
    <div
      dir={isRtl() ? "rtl" : "ltr"}
      lang={lang}
      style={
        alone
          ? { position: "fixed", inset: 0, zIndex: 1 }
          : { position: "relative", height: 915, maxWidth: 412, borderRadius: 18, overflow: "hidden" }
      }
    >
      {children}
    </div>
  );
}

export const entries: GalleryEntry[] = [
  {
    name: "login",
    render: () => (
      <Phone name="login">
        <Navigator root={<LoginScreen />} />
      </Phone>
    ),
  },
];
