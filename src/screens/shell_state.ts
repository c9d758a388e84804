/**
 * The tab shell's state and rules, free of React so stores can read the shown tab and tests can
 * drive every rule without a view tree.
 *
 * `ShellController` is the shell's brain: it follows the foreground push notice, the tapped push,
 * the server configuration and the couple store while the shell is shown, and turns each into
 * reloads, sounds, toasts, pages and dialogs through `ShellPorts`. Every handler first checks that
 * the shell is still shown; the couple dialog checks again after each wait, because the user may
 * sign out while it is open.
 */
import { tr } from "../core/i18n";
import { type Observable, ValueNotifier } from "../core/observable";
import { explainError } from "../data/api";
import type { PersonRequest } from "../data/people";
import { type InAppNotice, type PushData, pushKind } from "../data/push";

/** The index of the shown main tab: 0 Party, 1 Discover, 2 Messages, 3 Me. Outlives each shell. */
export const selectedTab = new ValueNotifier<number>(0);

export const TAB_PARTY = 0;
export const TAB_DISCOVER = 1;
export const TAB_MESSAGES = 2;
export const TAB_ME = 3;

/** One main tab: its `Icon3D` name and its label, translated when asked for. */
export interface ShellTab {
  readonly index: number;
  readonly icon: string;
  readonly label: () => string;
}

/** The four main tabs, in bar order. */
export const SHELL_TABS: readonly ShellTab[] = [
  { index: TAB_PARTY, icon: "party", label: () => tr("Party") },
  { index: TAB_DISCOVER, icon: "discover", label: () => tr("Discover") },
  { index: TAB_MESSAGES, icon: "messages", label: () => tr("Messages") },
  { index: TAB_ME, icon: "me", label: () => tr("Me") },
];

/** A tab index made safe to show: whole, within 0…3, else Party. */
export function clampTab(index: number): number {
  return Number.isInteger(index) && index >= TAB_PARTY && index <= TAB_ME ? index : TAB_PARTY;
}

/**
 * The count on a tab's bar item: the unread total on Messages, nothing elsewhere. While the
 * Messages tab has no list to show (`listShown` false), it carries no count either: a number the
 * tab behind it cannot explain would only puzzle.
 */
export function tabCount(index: number, unreadTotal: number, listShown = true): number {
  return index === TAB_MESSAGES && listShown ? Math.max(0, unreadTotal) : 0;
}

/** Where system back goes from the shown tab: Party from any other tab; null leaves the app. */
export function backTarget(tab: number): number | null {
  return tab === TAB_PARTY ? null : TAB_PARTY;
}

/** A store the shell asks to load again. */
export type ShellReload = "conversations" | "couple" | "friends" | "invites" | "requests";

/** A page a tapped push leads to. */
export type ShellPage = "couple" | "friends" | "appointRequests";

/** The toast text of a foreground push: its own title and body, never translated. */
export function noticeText(title: string, body: string): string {
  return body === "" ? title : `${title}: ${body}`;
}

/** What a foreground push does: a reload, and whether it sounds and shows a toast. */
export interface NoticePlan {
  readonly reload: ShellReload | null;
  /** Plays the notification sound and shows `text` as a toast. */
  readonly alert: boolean;
  readonly text: string;
}

/**
 * The handling of one foreground push. A message push while the in-room message banner is up
 * only reloads: the banner already tells the user, so a second alert would be noise.
 */
export function noticePlan(notice: InAppNotice, dmBannerUp: boolean): NoticePlan {
  const text = noticeText(notice.title, notice.body);
  switch (pushKind(notice.data)) {
    case "message":
      return { reload: "conversations", alert: !dmBannerUp, text };
    case "cp":
      return { reload: "couple", alert: true, text };
    case "friend":
      return { reload: "friends", alert: true, text };
    case "invite":
      return { reload: "invites", alert: true, text };
    default:
      return { reload: null, alert: true, text };
  }
}

/** What a tapped push does: a tab to show, a reload and a page to open, each optional. */
export interface OpenedPlan {
  readonly tab: number | null;
  readonly reload: ShellReload | null;
  readonly page: ShellPage | null;
}

/** The routing of a tapped push by its "type"; null for a type that leads nowhere. */
export function openedPlan(data: PushData): OpenedPlan | null {
  switch (pushKind(data)) {
    case "message":
      return { tab: TAB_MESSAGES, reload: "conversations", page: null };
    case "cp":
      return { tab: null, reload: null, page: "couple" };
    case "friend":
      return { tab: null, reload: "friends", page: "friends" };
    case "invite":
      return { tab: null, reload: "invites", page: "appointRequests" };
    default:
      return null;
  }
}

/** The couple request to offer in a dialog, and every id that counts as offered with it. */
export interface CoupleOffer {
  readonly request: PersonRequest;
  readonly ids: readonly string[];
}

/**
 * Picks the couple request to offer: the first incoming one not offered before. Requests that
 * arrived together count as offered with it, so one dialog stands for all of them. Nothing is
 * offered to a user who already has a couple.
 */
export function pickCoupleOffer(
  incoming: readonly PersonRequest[],
  offered: ReadonlySet<string>,
  hasCouple: boolean,
): CoupleOffer | null {
  const fresh = incoming.filter((r) => !offered.has(r.id));
  if (fresh.length === 0 || hasCouple) return null;
  return { request: fresh[0], ids: fresh.map((r) => r.id) };
}

/** The question of the couple dialog. */
export interface CoupleQuestion {
  readonly title: string;
  readonly text: string;
  readonly yes: string;
  readonly no: string;
}

export function coupleQuestion(request: PersonRequest): CoupleQuestion {
  return {
    title: tr("Couple request"),
    text: tr("{name} wants to be your couple", { name: request.user?.name ?? "" }),
    yes: tr("Accept"),
    no: tr("Later"),
  };
}

/** Everything the shell does to the rest of the app; the view wires the real ones, tests fakes. */
export interface ShellPorts {
  /** Starts a reload; never awaited, its failures are the store's. */
  reload(what: ShellReload): void;
  /** Whether the in-room direct-message banner is on screen. */
  dmBannerShowing(): boolean;
  sound(name: "notify" | "reward"): void;
  toast(text: string, icon: string): void;
  open(page: ShellPage): void;
  /** Asks yes or no, wording the question while it is drawn (it follows a switch); true only for yes. */
  ask(question: () => CoupleQuestion): Promise<boolean>;
  answerCp(request: PersonRequest, action: string): Promise<string | null>;
  incomingCp(): readonly PersonRequest[];
  hasCouple(): boolean;
  latestVersionCode(): number;
  /** True when this version may be offered now; each version once per run. */
  claimOffer(versionCode: number): boolean;
  /** Shows the update offer unless put off; `stillShown` is asked again after its own check. */
  offerUpdate(stillShown: () => boolean): void;
  /** Starts the customer-service duty heartbeat (which follows the user's role itself). */
  startDuty(): void;
}

/** The observables the shell follows while shown. */
export interface ShellSources {
  readonly notice: ValueNotifier<InAppNotice | null>;
  readonly opened: ValueNotifier<PushData | null>;
  readonly config: Observable;
  readonly people: Observable;
}

export class ShellController {
  /** Ids of couple requests already offered during this shell's life. */
  private readonly _cpOffered = new Set<string>();
  /** A couple dialog is open. */
  private _cpAsking = false;
  private _shown = false;
  private _subs: (() => void)[] = [];

  constructor(
    private readonly _ports: ShellPorts,
    private readonly _sources: ShellSources,
    private readonly _versionCode: number,
  ) {}

  /** Whether the shell is on screen; handlers do nothing otherwise. */
  get shown(): boolean {
    return this._shown;
  }

  /** The shell came on screen: shows `initialTab` and starts following the app-wide events. */
  attach(initialTab: number): void {
    if (this._shown) return;
    this._shown = true;
    selectedTab.value = clampTab(initialTab);
    const { notice, opened, config, people } = this._sources;
    this._subs = [
      notice.subscribe(() => this.onPush()),
      opened.subscribe(() => this.onPushOpened()),
      config.subscribe(() => this.onConfig()),
      people.subscribe(() => void this.onCp()),
    ];
  }

  /** The shell's first frame is drawn: handles a configuration and a launching push already there. */
  firstFrame(): void {
    if (!this._shown) return;
    this.onConfig();
    this.onPushOpened();
    this._ports.startDuty();
  }

  /** The shell left the screen: stops following; the duty heartbeat and reloads run on. */
  detach(): void {
    this._shown = false;
    for (const unsubscribe of this._subs) unsubscribe();
    this._subs = [];
  }

  /** A tap on bar item `index`; the Messages tab reloads its lists on every tap, shown or not. */
  selectTab(index: number): void {
    selectedTab.value = clampTab(index);
    if (index === TAB_MESSAGES) {
      this._ports.reload("conversations");
      this._ports.reload("invites");
      this._ports.reload("requests");
    }
  }

  /** System back with nothing open above the shell: true when it went to Party instead of leaving. */
  back(): boolean {
    const target = backTarget(selectedTab.value);
    if (!this._shown || target === null) return false;
    selectedTab.value = target;
    return true;
  }

  onPush(): void {
    const notice = this._sources.notice.value;
    if (!notice || !this._shown) return;
    const plan = noticePlan(notice, this._ports.dmBannerShowing());
    if (plan.reload) this._ports.reload(plan.reload);
    if (!plan.alert) return;
    this._ports.sound("notify");
    this._ports.toast(plan.text, "bell");
  }

  onPushOpened(): void {
    const data = this._sources.opened.value;
    if (!data || !this._shown) return;
    // Cleared first, so each tapped push is acted on once even when the value is read again.
    this._sources.opened.value = null;
    const plan = openedPlan(data);
    if (!plan) return;
    if (plan.tab !== null) selectedTab.value = plan.tab;
    if (plan.reload) this._ports.reload(plan.reload);
    if (plan.page) this._ports.open(plan.page);
  }

  onConfig(): void {
    if (!this._shown) return;
    const latest = this._ports.latestVersionCode();
    if (latest > this._versionCode && this._ports.claimOffer(latest))
      this._ports.offerUpdate(() => this._shown);
  }

  /** Offers the newest incoming couple request; resolves when its dialog and answer are done. */
  async onCp(): Promise<void> {
    if (!this._shown || this._cpAsking) return;
    const offer = pickCoupleOffer(this._ports.incomingCp(), this._cpOffered, this._ports.hasCouple());
    if (!offer) return;
    for (const id of offer.ids) this._cpOffered.add(id);
    this._cpAsking = true;
    this._ports.sound("notify");
    let accepted = false;
    try {
      const request = offer.request;
      accepted = await this._ports.ask(() => coupleQuestion(request));
    } finally {
      this._cpAsking = false;
    }
    if (!this._shown) return;
    if (!accepted) {
      this._ports.toast(tr("You can answer it any time in Me → My couple"), "couple");
      return;
    }
    let error: string | null;
    try {
      error = await this._ports.answerCp(offer.request, "accept");
    } catch (unexpected) {
      // The answer is the user's own action: whatever went wrong, it must not pass in silence.
      error = explainError(unexpected);
    }
    if (!this._shown) return;
    if (error === null) {
      this._ports.sound("reward");
      this._ports.toast(tr("You are a couple now!"), "couple");
    } else {
      this._ports.toast(tr(error), "couple");
    }
  }
}
