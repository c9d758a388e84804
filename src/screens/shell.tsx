/**
 * The home of a signed-in user: four main tabs behind a custom bottom bar, the floating minimized
 * room above them, and the place where app-wide events surface (push toasts and routes, incoming
 * couple requests, the update offer). The rules live in `ShellController`; this file wires them
 * to the app and draws the bar.
 */
import { memo, type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { reportQuietly } from "../core/crash";
import { Sfx } from "../core/sound";
import { css, N, Palette } from "../core/theme";
import { Act } from "../data/actions";
import { APP_VERSION_CODE } from "../data/api";
import { AppState } from "../data/app_state";
import { CsDuty } from "../data/cs_duty";
import { Friends } from "../data/friends";
import { People } from "../data/people";
import { PushService } from "../data/push";
import { ServerConfig } from "../data/server_config";
import { Social } from "../data/social";
import type { Lifecycle } from "../platform/lifecycle";
import { slot } from "../slots";
import { CosmicBackground } from "../ui/cosmic_background";
import { iconHeight } from "../ui/icons/icon_svg";
import { Icon3D } from "../ui/icons/icon3d";
import { CountBubble } from "../ui/kit/count_bubble";
import { EASE_OUT_CUBIC, injectCss } from "../ui/kit/motion";
import { Press } from "../ui/kit/press";
import { Tone } from "../ui/kit/tone";
import { useLang } from "../ui/lang";
import { go, type HistoryPort, NavigatorStore } from "../ui/navigator";
import { confirm } from "../ui/sheet";
import { SHELL_BAR_HEIGHT } from "../ui/shell_metrics";
import { Toast } from "../ui/toast";
import { claimOffer, offerUpdate } from "../ui/update_button";
import { useSelect, useStore } from "../ui/use_store";
import {
  SHELL_TABS,
  ShellController,
  type ShellPorts,
  type ShellReload,
  type ShellSources,
  selectedTab,
  TAB_PARTY,
  tabCount,
} from "./shell_state";
import { MiniRoomSlot, roomDmBannerShowing, shellPages, tabViews } from "./tab_screens";

// A tab coming into view fades in over a short rise; only opacity and transform move.
injectCss(
  "shell",
  [
    "@keyframes shell-tab-in { from { opacity: 0; transform: translateY(10px); } to { opacity: 1; transform: none; } }",
    `.shell-tab[data-shown="true"] { animation: shell-tab-in 220ms ${EASE_OUT_CUBIC} both; }`,
  ].join("\n"),
);

const ICON_SIZE = 30;
const GOLD = Palette.gold;
const MUTED_LABEL = 0xff8790c4;

/** Unexpected failures of work the shell starts and does not wait for. */
function _report(where: string): (error: unknown) => void {
  return (error) => reportQuietly(error, where);
}

function _reload(what: ShellReload): void {
  const where = `shell reload ${what}`;
  switch (what) {
    case "conversations":
      void Social.loadConversations().catch(_report(where));
      return;
    case "couple":
      void People.instance.loadCp().catch(_report(where));
      return;
    case "friends":
      void Friends.instance.load().catch(_report(where));
      return;
    case "invites":
      void People.instance.loadInvites().catch(_report(where));
      return;
    case "requests":
      void Act.loadRequests().catch(_report(where));
      return;
  }
}

const _ports: ShellPorts = {
  reload: _reload,
  dmBannerShowing: roomDmBannerShowing,
  sound: (name) => (name === "notify" ? Sfx.notify() : Sfx.reward()),
  toast: (text, icon) => Toast.show(text, { icon }),
  open: (page) => void go(shellPages[page]()),
  ask: (question) =>
    confirm(() => question().title, {
      text: () => question().text,
      yes: () => question().yes,
      no: () => question().no,
      tone: Tone.ruby,
    }),
  answerCp: (request, action) => People.instance.answerCp(request, action),
  incomingCp: () => People.instance.cpIncoming,
  hasCouple: () => People.instance.couple !== null,
  latestVersionCode: () => ServerConfig.instance.latestVersionCode,
  claimOffer,
  offerUpdate: (stillShown) => void offerUpdate(stillShown).catch(_report("shell update offer")),
  startDuty: () => CsDuty.instance.sync(),
};

function _sources(): ShellSources {
  const push = PushService.instance;
  return { notice: push.notice, opened: push.opened, config: ServerConfig.instance, people: People.instance };
}

/**
 * Routes the phone's back button through the shell while it is shown: with nothing open above
 * it, back on any tab but Party shows Party instead of leaving the app. In a browser the history's
 * back plays that part (see `_takeHistoryBack`). Returns the function that gives the default back
 * handling back.
 */
function _takeSystemBack(controller: ShellController): () => void {
  const store = NavigatorStore.instance;
  const source = NavigatorStore.defaultBackSource();
  if (!("lifecycle" in source)) return _takeHistoryBack(controller, source.history, source.events);
  const inner = source.lifecycle;
  const lifecycle: Lifecycle = {
    onChange: (listener) => inner.onChange(listener),
    onBack: (listener) => inner.onBack(listener),
    // The navigator asks to leave only when nothing is open above the root view.
    exit: () => {
      if (!controller.back()) inner.exit();
    },
  };
  const stop = store.attachSystemBack({ lifecycle });
  return () => {
    stop();
    if (store === NavigatorStore.instance) store.attachSystemBack(source);
  };
}

/** Marks the history entry the shell adds above the page while a tab other than Party shows. */
const TAB_ENTRY = "doziTab";

function _isTabEntry(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[TAB_ENTRY] === true
  );
}

/**
 * The browser's back as the phone's: while a tab other than Party shows with nothing open above
 * the shell, one history entry of the shell's own stands above the page, so back shows Party
 * instead of leaving the app. The navigator's own entries (pages and sheets) stack above it and
 * keep their meaning.
 */
function _takeHistoryBack(
  controller: ShellController,
  history: HistoryPort,
  events: EventTarget,
): () => void {
  const store = NavigatorStore.instance;
  // Whether this shell's entry is in the history; only its own entry being left means "back".
  let held = false;
  const onTab = () => {
    const onEntry = _isTabEntry(history.state);
    if (store.depth > 0) return;
    if (selectedTab.value !== TAB_PARTY && !onEntry) {
      const state = typeof history.state === "object" && history.state !== null ? history.state : {};
      history.pushState({ ...state, [TAB_ENTRY]: true }, "");
      held = true;
    } else if (selectedTab.value === TAB_PARTY && onEntry) {
      // Party was tapped: the entry is no longer needed, so the next back leaves as it should.
      held = false;
      history.go(-1);
    }
  };
  // Before the navigator's own listener: with a page or sheet open, back is the navigator's.
  const onPop = () => {
    if (!held || store.depth > 0 || _isTabEntry(history.state)) return;
    held = false;
    controller.back();
  };
  const stopTab = selectedTab.subscribe(onTab);
  events.addEventListener("popstate", onPop, { capture: true });
  onTab();
  return () => {
    stopTab();
    events.removeEventListener("popstate", onPop, { capture: true });
  };
}

export interface ShellProps {
  /** The tab shown first; the start gate passes 0. */
  initialTab?: number;
}

/** The tab shell; shown by the start gate while a user is signed in. */
export function Shell({ initialTab = 0 }: ShellProps) {
  const [controller] = useState(() => new ShellController(_ports, _sources(), APP_VERSION_CODE));
  const tab = useSelect(selectedTab, (n) => n.value);
  // The sky stands still while a page (a room) covers the shell: nobody sees it move.
  const covered = useSelect(NavigatorStore.instance, (s) => s.coveredAt(-1));

  // Before paint, so the first frame already shows `initialTab` rather than a previous shell's tab.
  useLayoutEffect(() => {
    controller.attach(initialTab);
    let stopBack: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      controller.firstFrame();
      stopBack = _takeSystemBack(controller);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopBack?.();
      controller.detach();
    };
  }, [controller, initialTab]);

  return (
    <div
      data-key="shell"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: css(Palette.page) }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <CosmicBackground variant="cosmos" animate={!covered} />
      </div>
      {SHELL_TABS.map((t) => (
        <TabLayer key={t.index} index={t.index} shown={t.index === tab} />
      ))}
      <div
        data-key="shell-mini-room"
        style={{
          position: "absolute",
          inset: 0,
          bottom: `calc(${SHELL_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
          zIndex: 2,
          pointerEvents: "none",
        }}
      >
        <MiniRoomSlot />
      </div>
      <BottomNav index={tab} onTap={(k) => controller.selectTab(k)} />
    </div>
  );
}

/** `Shell.selectedTab`: the observable index of the shown tab, for code that knows the shell by name. */
Shell.selectedTab = selectedTab;

/**
 * One tab's view; every tab stays mounted with its state, only the shown one is painted. A change
 * of language (or of its server texts) draws every tab again, the hidden ones too, keeping their
 * state, so no tab shows the old language when it comes to the front.
 */
const TabLayer = memo(function TabLayer({ index, shown }: { index: number; shown: boolean }) {
  const View = tabViews[index];
  const lang = useLang();
  // Made once per language, so showing or hiding the tab does not re-render the screen inside it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is why the element is made anew
  const content = useMemo<ReactNode>(() => <View />, [View, lang]);
  return (
    <div
      className="shell-tab"
      data-key={`tab-layer-${index}`}
      data-shown={shown}
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: shown ? 1 : 0,
        // Hidden tabs keep their layout and scroll positions but cost nothing to draw.
        visibility: shown ? undefined : "hidden",
        contentVisibility: shown ? undefined : "hidden",
      }}
    >
      {content}
    </div>
  );
});

/** The bar: a rounded dark-blue panel with a thin gold top edge, above the system's bottom inset. */
function BottomNav({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const state = AppState.instance;
  useStore(state);
  const unread = state.unreadTotal;
  return (
    <nav
      data-key="shell-bar"
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        zIndex: 3,
        boxSizing: "border-box",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        borderRadius: "24px 24px 0 0",
        borderTop: `1.2px solid ${css(0xb3f7c948)}`,
        background: `linear-gradient(180deg, ${css(0xf5172668)} 0%, ${css(0xfa0b1446)} 55%, ${css(0xff070c34)} 100%)`,
        boxShadow: `0 -10px 28px 0 ${css(0x80010418)}, inset 0 1px 0 0 ${css(0x33ffe7a0)}`,
      }}
    >
      <div role="tablist" style={{ display: "flex", height: SHELL_BAR_HEIGHT }}>
        {SHELL_TABS.map((t) => (
          <NavItem
            key={t.index}
            index={t.index}
            icon={t.icon}
            label={t.label()}
            selected={t.index === index}
            count={tabCount(t.index, unread, slot("tab.messages") !== null)}
            onTap={() => onTap(t.index)}
          />
        ))}
      </div>
    </nav>
  );
}

function NavItem({
  index,
  icon,
  label,
  selected,
  count,
  onTap,
}: {
  index: number;
  icon: string;
  label: string;
  selected: boolean;
  count: number;
  onTap: () => void;
}) {
  const move = `transform 240ms ${EASE_OUT_CUBIC}, opacity 240ms linear`;
  return (
    <Press
      onTap={onTap}
      role="tab"
      selected={selected}
      label={label}
      depth={2}
      data-key={`tab-${index}`}
      style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          paddingTop: 4,
        }}
      >
        <div
          style={{
            position: "relative",
            width: ICON_SIZE,
            height: iconHeight(ICON_SIZE),
            transform: selected ? "translateY(-8%) scale(1.12)" : "none",
            transition: move,
          }}
        >
          <div
            aria-hidden
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: 58,
              height: 58,
              marginLeft: -29,
              marginTop: -29,
              borderRadius: "50%",
              background: `radial-gradient(circle, ${css(0x99f7c948)} 0%, ${css(0x3df7c948)} 40%, rgba(247, 201, 72, 0) 70%)`,
              opacity: selected ? 1 : 0,
              transition: move,
              pointerEvents: "none",
            }}
          />
          <div style={{ position: "relative" }}>
            <Icon3D name={icon} size={ICON_SIZE} grey={!selected} />
          </div>
          {count > 0 && (
            <div style={{ position: "absolute", top: -6, insetInlineStart: ICON_SIZE - 10, lineHeight: 0 }}>
              {/* The count reads left to right in every language: "99+", never "+99". */}
              <span dir="ltr" style={{ display: "inline-flex" }}>
                <CountBubble count={count} data-key={`tab-${index}-count`} />
              </span>
            </div>
          )}
        </div>
        <div
          style={{
            // A tall line keeps Bengali vowel signs above the letters clear of the clipping box.
            ...N.d(11.5, { c: selected ? GOLD : MUTED_LABEL, w: 700, h: 1.55 }),
            marginTop: 2,
            maxWidth: "100%",
            paddingInline: 4,
            boxSizing: "border-box",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            transition: "color 240ms linear",
          }}
        >
          {label}
        </div>
      </div>
    </Press>
  );
}
