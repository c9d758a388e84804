/**
 * The surface of the self-updater: the "New version" dialog offered when the server announces a
 * newer build, and the one button that starts the update and shows how far it got.
 */
import { tr } from "../core/i18n";
import { css, N, Palette } from "../core/theme";
import { ServerConfig } from "../data/server_config";
import { Updater } from "../data/updater";
import { GoldText } from "./gold_text";
import { Icon3D } from "./icons/icon3d";
import { Button3D } from "./kit/button3d";
import { Progress } from "./kit/figures";
import { injectCss } from "./kit/motion";
import { Press } from "./kit/press";
import { GOLD_BAR, Tone } from "./kit/tone";
import { NavigatorStore, type RouteHandle } from "./navigator";
import { useStore } from "./use_store";

injectCss(
  "update-button",
  [
    "@keyframes update-bar-run { from { left: -40%; } to { left: 100%; } }",
    ".update-bar-run { animation: update-bar-run 1100ms linear infinite; }",
  ].join("\n"),
);

/** The button's caption for the updater's step and progress (already translated). */
export function updateButtonLabel(updater: Pick<Updater, "step" | "progress">): string {
  switch (updater.step) {
    case "downloading":
      return tr("Downloading {p}%", { p: Math.round(updater.progress * 100) });
    case "checking":
      return tr("Checking the file…");
    case "installing":
      return tr("Opening the installer…");
    default:
      return tr("Update now");
  }
}

/** Lets the update offer come once per latest version in this run, however often the config refreshes. */
export function claimOffer(versionCode: number): boolean {
  return Updater.instance.claimOffer(versionCode);
}

/** A gold bar that runs back and forth when nothing is known of the total. */
function RunningBar({ height }: { height: number }) {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      data-key="update-progress"
      style={{
        position: "relative",
        height,
        borderRadius: height,
        overflow: "hidden",
        background: css(0x33ffffff),
        border: `1px solid ${css(0x55ffffff)}`,
        boxSizing: "border-box",
        direction: "ltr",
      }}
    >
      <div
        className="update-bar-run"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: "40%",
          borderRadius: height,
          background: GOLD_BAR,
          boxShadow: `0 0 8px 0 ${css(Palette.gold)}`,
        }}
      />
    </div>
  );
}

/**
 * Starts the update and shows its step: progress while downloading, the reason after a failure.
 * `updater` is the app's own unless a preview passes another.
 */
export function UpdateButton({ updater = Updater.instance }: { updater?: Updater }) {
  useStore(updater);
  const { step, progress, error } = updater;
  const enabled = step === "idle" || step === "needsPermission" || step === "failed";
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 10 }}>
      {step === "downloading" &&
        (progress > 0 ? (
          <Progress value={progress} height={8} data-key="update-progress" />
        ) : (
          <RunningBar height={8} />
        ))}
      <Button3D
        label={updateButtonLabel(updater)}
        icon="rocket"
        tone={Tone.gold}
        height={48}
        expand
        onTap={enabled ? () => void updater.start() : undefined}
        data-key="update-now"
      />
      {step === "needsPermission" && (
        <div
          data-key="update-permission"
          dir="auto"
          style={{ ...N.b(13, { c: Palette.goldPale }), textAlign: "center" }}
        >
          {tr(
            "Allow Dozi to install updates on the screen that opened, then come back and press Update now again.",
          )}
        </div>
      )}
      {step === "failed" && error && (
        <div
          data-key="update-error"
          dir="auto"
          style={{ ...N.b(13, { c: Palette.danger }), textAlign: "center" }}
        >
          {tr(error)}
        </div>
      )}
    </div>
  );
}

/** The "New version" card: what is new, the update button, and "Later". */
export function UpdateDialog({
  dialog,
  updater = Updater.instance,
}: {
  dialog: RouteHandle<void> | null;
  updater?: Updater;
}) {
  const config = ServerConfig.instance;
  const notes = config.notes;
  return (
    <div
      data-key="update-dialog"
      style={{
        position: "relative",
        maxWidth: 380,
        margin: "56px auto 0",
        boxSizing: "border-box",
        borderRadius: 26,
        padding: "22px 20px 12px",
        background: `linear-gradient(180deg, ${css(0xff223a9e)} 0%, ${css(0xff0e1a5c)} 55%, ${css(0xff0a1350)} 100%)`,
        border: `1.3px solid ${css(0xb3ffdd6e)}`,
        boxShadow: `0 18px 40px 0 ${css(0x99010419)}, 0 0 28px 0 ${css(0x30f7c948)}`,
      }}
    >
      <div
        aria-hidden
        style={{ position: "absolute", top: -70, insetInlineEnd: -22, pointerEvents: "none", lineHeight: 0 }}
      >
        <Icon3D name="rocket" size={140} />
      </div>
      <div
        style={{ paddingInlineEnd: 104, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <GoldText text={tr("New version")} size={28} />
        <div
          data-key="update-version"
          style={{
            ...N.d(13, { c: Palette.onGold }),
            marginTop: 6,
            padding: "3px 10px",
            borderRadius: 20,
            background: GOLD_BAR,
            boxShadow: `0 2px 0 0 ${css(Palette.goldDark)}`,
            direction: "ltr",
          }}
        >
          {`v${config.latestVersionName}`}
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", marginTop: 16 }}>
        <div style={{ ...N.d(17, { c: Palette.text }) }}>
          <bdi>{tr("New version found")}</bdi>
        </div>
        <div
          data-key="update-notes"
          style={{
            ...N.b(14, { c: Palette.textSecondary }),
            marginTop: 8,
            maxHeight: 180,
            overflowY: "auto",
            whiteSpace: "pre-line",
            overscrollBehavior: "contain",
          }}
        >
          {/* Isolated, so text in another direction than the page keeps its punctuation in place. */}
          <bdi>{notes !== "" ? notes : tr("A new version of Dozi is ready with fixes and new things.")}</bdi>
        </div>
        <div style={{ ...N.b(12.5, { c: Palette.textMuted }), marginTop: 12 }}>
          <bdi>{tr("Your account, coins and everything else stay as they are.")}</bdi>
        </div>
        <div style={{ height: 16 }} />
        <UpdateButton updater={updater} />
        <Press
          onTap={() => {
            void updater.later().catch(() => {});
            dialog?.pop();
          }}
          data-key="update-later"
          style={{ alignSelf: "center", marginTop: 4 }}
        >
          <div style={{ ...N.d(15, { c: Palette.textMuted }), padding: "10px 24px" }}>{tr("Later")}</div>
        </Press>
      </div>
    </div>
  );
}

/**
 * Offers the latest build in a dialog unless nothing newer exists, an update is forced, or the user
 * put this version off. `stillShown` tells whether the calling view is still on screen once the
 * check is done. Completes when the dialog closes, or at once when nothing is offered.
 */
export async function offerUpdate(stillShown: () => boolean = () => true): Promise<void> {
  if (!(await Updater.instance.shouldOffer())) return;
  if (!stillShown()) return;
  await NavigatorStore.instance.push<void>("dialog", (dialog) => <UpdateDialog dialog={dialog} />);
}
