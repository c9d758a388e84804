/*
 * Builds gallery entries for the maintenance, forced-update and paused-section views and for the
 * update dialog and button. The full-page entries go through Phone, which fills the server
 * configuration with sample values before its children render. The dialog and button entries are
 * driven by PreviewUpdater objects that hold a chosen step and, when started, run through timed
 * steps instead of a real update. Those updaters are created once with the module, so a run
 * started in one preview leaves its updater at the step it reached.
 */
import { type ReactNode, useEffect, useState } from "react";
import { isRtl } from "../core/i18n";
import { Settings } from "../core/settings";
import { css, N } from "../core/theme";
import { parseMaintenanceEnd, ServerConfig } from "../data/server_config";
import { Updater, type UpdateStep } from "../data/updater";
import type { GalleryEntry } from "../dev/gallery";
import { CosmicBackground } from "../ui/cosmic_background";
import { Navigator } from "../ui/page";
import { UpdateButton, UpdateDialog } from "../ui/update_button";
import { useSelect } from "../ui/use_store";
import { ForceUpdateScreen, MaintenanceScreen, SectionPausedCard } from "./maintenance_screen";

/** An updater held at one step; tapping its button plays a short pretend run. */
class PreviewUpdater extends Updater {
  /**
   * Sets the fields without `notify`, since nothing can be listening to an object still under
   * construction.
   */
  constructor(step: UpdateStep, progress = 0, error: string | null = null) {
    super();
    this.step = step;
    this.progress = progress;
    this.error = error;
  }

  /**
   * Clears the error as well, so the message of the "failed" preview goes away as soon as a run
   * starts from it.
   */
  private _show(step: UpdateStep, progress: number): void {
    this.step = step;
    this.progress = progress;
    this.error = null;
    this.notify();
  }

  override start(): Promise<void> {
    // A busy step returns at once, so a second tap cannot start a second timer on the same fields.
    // It also keeps the previews held at these three steps where they are; "idle", "failed" and
    // "needsPermission" do start a run.
    if (this.step === "downloading" || this.step === "checking" || this.step === "installing") {
      return Promise.resolve();
    }
    // The promise resolves only when the run is back at "idle", so a caller that awaits it waits
    // for the whole sequence.
    return new Promise((resolve) => {
      let p = 0;
      this._show("downloading", 0);
      const timer = setInterval(() => {
        // Fourteen ticks reach 0.98 and the fifteenth passes 1, so the download part lasts 15 ×
        // 120 = 1800 ms. The timer is cleared on that tick, before the later steps are shown.
        p += 0.07;
        if (p < 1) return this._show("downloading", p);
        clearInterval(timer);
        this._show("checking", 1);
        // Both timeouts count from the end of the download: "installing" follows after 700 ms and
        // "idle" after 1600 ms, about 3.4 s after the start in all.
        setTimeout(() => this._show("installing", 1), 700);
        setTimeout(() => {
          this._show("idle", 1);
          resolve();
        }, 1600);
      }, 120);
    });
  }
}

/** What the pages show in the gallery: an end of maintenance, a newer build and its notes. */
function _previewConfig(): void {
  ServerConfig.instance.apply({
    until: parseMaintenanceEnd("2025-03-01 09:30"),
    latestVersionCode: 203,
    latestVersionName: "10.9.0",
    notes: "Faster room entry, new gifts and a smoother game panel.",
  });
}

/** Full screen in the stored language and direction when shown alone; a phone-sized box in the list. */
function Phone({ name, children }: { name: string; children: ReactNode }) {
  // Subscribing to the language re-renders the frame when it changes, and `isRtl()` is read again
  // in that same render.
  const lang = useSelect(Settings.instance, (s) => s.lang);
  // The state initialiser runs during the first render, before the children render, so they find
  // the sample configuration in place at once. An effect would run only after they had rendered
  // without it.
  const [ready] = useState(() => {
    _previewConfig();
    return true;
  });
  // The gallery skips start-up, so the stored language is read here.
  useEffect(() => {
    void Settings.instance.load();
  }, []);
  // `name` must equal the entry's own name: "maintenance" fills the screen only at the hash
  // "#/gallery/maintenance". The `typeof` check lets the component render where there is no
  // `location`.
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
      {ready && children}
    </div>
  );
}

/** The update dialog as its layer draws it: a dim barrier over the app, the card in the middle. */
function DialogPreview({ updater }: { updater: Updater }) {
  // Every layer is absolutely positioned, so it fills the nearest positioned parent; Phone's box
  // is positioned in both of its styles. Later siblings paint over earlier ones, which puts the
  // dim layer between background and card.
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: css(0xff060b2e) }}>
      <CosmicBackground variant="cosmos" animate={false} />
      <div style={{ position: "absolute", inset: 0, background: css(0xaa020414) }} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "24px 32px",
          boxSizing: "border-box",
        }}
      >
        <div style={{ width: "100%", maxWidth: 560 }}>
          <UpdateDialog dialog={null} updater={updater} />
        </div>
      </div>
    </div>
  );
}

/**
 * Pairs the suffix of an entry's name with its updater; the suffix must stay unique, as
 * "downloading-start" and "downloading" share a step and differ only in progress.
 */
const dialogSteps: Array<[string, PreviewUpdater]> = [
  ["idle", new PreviewUpdater("idle")],
  ["downloading-start", new PreviewUpdater("downloading", 0)],
  ["downloading", new PreviewUpdater("downloading", 0.42)],
  ["checking", new PreviewUpdater("checking", 1)],
  ["installing", new PreviewUpdater("installing", 1)],
  ["needs-permission", new PreviewUpdater("needsPermission", 1)],
  [
    "failed",
    new PreviewUpdater(
      "failed",
      0.6,
      "The update could not be downloaded. Check your internet and try again.",
    ),
  ],
];

/**
 * Separate from the dialog's "idle" updater, so a run started from the button does not move that
 * dialog.
 */
const buttonUpdater = new PreviewUpdater("idle");

export const entries: GalleryEntry[] = [
  {
    name: "maintenance",
    render: () => (
      <Phone name="maintenance">
        <Navigator root={<MaintenanceScreen />} systemBack={false} />
      </Phone>
    ),
  },
  {
    name: "force-update",
    render: () => (
      <Phone name="force-update">
        <Navigator root={<ForceUpdateScreen />} systemBack={false} />
      </Phone>
    ),
  },
  {
    name: "section-paused",
    render: () => (
      <Phone name="section-paused">
        <div style={{ position: "absolute", inset: 0, background: css(0xff060b2e) }}>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              padding: "26px 16px 28px",
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              borderTop: `1.2px solid ${css(0x80ffdd6e)}`,
              background: `linear-gradient(180deg, ${css(0xff16297e)}, ${css(0xff0a1350)}, ${css(0xff070e3a)})`,
            }}
          >
            <SectionPausedCard section="games" />
          </div>
        </div>
      </Phone>
    ),
  },
  ...dialogSteps.map(
    ([step, updater]): GalleryEntry => ({
      name: `update-dialog-${step}`,
      render: () => (
        <Phone name={`update-dialog-${step}`}>
          <DialogPreview updater={updater} />
        </Phone>
      ),
    }),
  ),
  {
    name: "update-button",
    render: () => (
      <div style={{ maxWidth: 380, padding: 16, ...N.b(14) }}>
        <UpdateButton updater={buttonUpdater} />
      </div>
    ),
  },
];
