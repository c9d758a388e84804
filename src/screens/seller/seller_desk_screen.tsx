/**
 * The coin seller's desk: the balances, Recharge (send seller coins to a member who paid in cash),
 * Exchange (dollars to seller coins with a live quote and the bonus tiers), Add $ (WhatsApp to the
 * admin, or a USDT deposit) and History by kind. Every figure is the server's; the quote is only a
 * preview.
 *
 * A recharge names and pays only the member found for exactly the typed ID: when the lookup of
 * what is typed has not answered yet, Send looks it up itself and waits for that answer.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { compact, exact, money, when } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import type { User } from "../../data/models";
import {
  type HistoryKind,
  SELLER_UNCONFIRMED,
  SellerCenter,
  type SellerCenterData,
  type SellerLine,
  SellerRules,
  SellerSummary,
} from "../../data/seller_center";
import { Social } from "../../data/social";
import { browserPort } from "../../platform/browser_port";
import { Avatar } from "../../ui/avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import {
  Button3D,
  Chip3D,
  EmptyState,
  Field,
  FitText,
  Group,
  Panel,
  PillTabs,
  Press,
  RowItem,
  SectionTitle,
  Tone,
  useTextController,
} from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { RecipientField } from "../../ui/recipient_field";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { sectionOpen } from "../maintenance_screen";
import { PinField, showDollarTransfer } from "../wallet/dollars_tab";
import { GoldSpinner } from "../wallet/wallet_parts";
import { coinsTyped, dollarsTyped, exchangeChips, pct, plain, SELLER_PAGE } from "./seller_math";

const GREEN = 0xff2ee6a6;
const YELLOW = 0xffffdd6e;
const RED = 0xffff4d7a;
/**
 * Amounts behind the quick chips on the Recharge tab. The number is the chip's key, its data-key
 * and the text put into the coins field, so two equal entries would clash.
 */
const QUICK_COINS = [10_000, 50_000, 100_000, 500_000, 1_000_000];

/**
 * The ID shown for a member. The special ID wins when there is one; `||` rather than `??` lets an
 * empty special ID fall through to the plain ID as well. A null user gives an empty text.
 */
const idOf = (user: User | null): string => (user ? user.specialId || user.id : "");

/** The receiver the lookup last reported, with the ID it was reported for. */
interface Found {
  /**
   * The ID this answer belongs to. `send` compares it with what is typed now, so an answer for an
   * earlier text is not used for a later one.
   */
  readonly id: string;
  /**
   * Null here means the lookup answered and found nobody, which `send` refuses at once. That
   * differs from `found.current` being null, which means there is no answer yet and `send` has to
   * ask.
   */
  readonly user: User | null;
}

/**
 * The four tabs share this one component: text controllers, loaded data and work flags all live
 * here, so typed text survives a change of tab. `load` brings the rules, the summary and the
 * recent recharges; `loadHistory` brings the History list; `send` and `doExchange` change balances
 * and call `load` again when they succeed.
 */
export function SellerDeskScreen({ initialTab }: { initialTab: number }) {
  const state = AppState.instance;
  // The dollar, seller-coin and normal coin figures are read from AppState while drawing, so this
  // subscription is what keeps them current.
  useStore(state);
  // Checked after the waits below, because the user can leave while a request or a confirm dialog
  // is open.
  const mounted = useMounted();
  const to = useTextController();
  const coins = useTextController();
  const pin = useTextController();
  const usd = useTextController();
  // Redraws the screen as the dollar amount changes; the quote, the hint and the selected chip of
  // the Exchange tab are worked out from this text during drawing.
  useStore(usd);
  useStore(to);
  const [tab, setTab] = useState(initialTab);
  const [data, setData] = useState<SellerCenterData | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [recent, setRecent] = useState<SellerLine[] | null>(null);
  const [kind, setKind] = useState<HistoryKind>("exchanges");
  // The same value as `kind`, readable at once. A state change shows up at the next render only,
  // while `loadHistory` runs straight after the change and compares the kind again after its wait.
  const kindRef = useRef<HistoryKind>("exchanges");
  const [lines, setLines] = useState<SellerLine[] | null>(null);
  // Mirrors `lines` for `loadHistory`, which needs the list as it is after the wait and not as it
  // was when its closure was made. Set both through `showLines`.
  const linesRef = useRef<SellerLine[] | null>(null);
  const [more, setMore] = useState(false);
  const [sending, setSending] = useState(false);
  const [exchanging, setExchanging] = useState(false);
  // The lock against a second send. It must be a ref: two quick taps can run before a redraw, and
  // both would still read the old `sending` state. `sending` itself just drives the button's label
  // and turns on after the confirm, when the request starts.
  const sendWork = useRef(false);
  const exchangeWork = useRef(false);
  // A ref, since nothing drawn here depends on it, and `send` needs the newest report even if its
  // closure comes from an earlier render.
  const found = useRef<Found | null>(null);
  const tabRef = useRef(tab);
  // Kept for `load`, whose first run is started by the mount effect and finishes much later. The
  // `tab` in that closure would still be the initial one.
  tabRef.current = tab;

  // Until the first load answers, the tabs draw with default rules and a zero summary, so none of
  // them has to handle missing data. Places where a zero would mislead check `data !== null`
  // themselves.
  const rules = data?.rules ?? SellerRules.defaults;
  const summary = data?.summary ?? SellerSummary.zero;
  const me = state.me;
  // An initial tab outside 0 to 3 falls back to Recharge: 7 or -1 both give 0.
  const shown = tab >= 0 && tab <= 3 ? tab : 0;

  // Writes the ref and the state together so they can't drift apart. Null means "loading" and
  // draws the spinner; an empty list draws the empty state.
  const showLines = (next: SellerLine[] | null) => {
    linesRef.current = next;
    setLines(next);
  };

  // Loads a first page, or the page after the last line held when `wantMore` is true. The kind is
  // noted before the request and compared after it, because the user may pick another chip in
  // between.
  const loadHistory = async (wantMore = false) => {
    const asked = kindRef.current;
    const held = linesRef.current;
    // The cursor is the id of the last line held. With nothing held it is null, so the request is
    // the same as for a first page.
    const before = wantMore && held && held.length > 0 ? held[held.length - 1].id : null;
    let page: SellerLine[] | null;
    try {
      page = await SellerCenter.history(asked, before);
    } catch {
      page = null;
    }
    // Drops an answer for a kind no longer picked. If Exchanges is asked for and the user taps
    // Dollars before it answers, the late exchanges would otherwise be drawn as dollar rows.
    if (!mounted.current || kindRef.current !== asked) return;
    // A failed further page leaves the lines already on screen alone and takes the "Show more"
    // button away.
    if (wantMore && page === null) {
      setMore(false);
      return;
    }
    showLines(wantMore && page ? [...(linesRef.current ?? []), ...page] : page);
    // A full page suggests there is more; a shorter one is the end. If the last page happens to be
    // exactly full, one more tap fetches an empty page, which adds nothing and hides the button.
    // The "people" list is not paged.
    setMore(page !== null && asked !== "people" && page.length >= SELLER_PAGE);
  };

  // Fetches the centre's data first, then the recent recharges. Both land in locals, so if the
  // second request throws, the data from the first is still used.
  const load = async () => {
    let next: SellerCenterData | null = null;
    let sent: SellerLine[] | null = null;
    try {
      next = await SellerCenter.load();
      sent = await SellerCenter.history("recharges");
    } catch {
      // An unreadable reply keeps what is shown, as a failed load does.
    }
    if (!mounted.current) return;
    // Null leaves the earlier data in place. `loaded` is set either way, so the red failure line
    // appears only when a load has finished and there has never been any data.
    if (next) setData(next);
    setLoaded(true);
    if (sent) setRecent(sent);
    // Refreshes the History list when that tab is open. It is also the first load of that list
    // when the screen opens directly on tab 3, as `selectTab` does not run then.
    if (tabRef.current === 3) void loadHistory();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => {
    // Refreshes the wallet on the side. A failure, of the import or of the refresh, is swallowed
    // because the desk can be drawn with the balances already held.
    void import("../../data/wallet_actions").then((m) => m.refreshWallet()).catch(() => {});
    void load();
  }, []);

  // Opening History asks for its first page again. The old lines are not cleared, so they stay
  // visible until the answer replaces them.
  const selectTab = (i: number) => {
    setTab(i);
    if (i === 3) void loadHistory();
  };

  // The ref has to change before `loadHistory` runs, since that is where it reads the kind.
  // Clearing the lines in the same step matters too: rows are drawn by `kind`, and the old lines
  // would otherwise be drawn in the new kind's layout.
  const pickKind = (next: HistoryKind) => {
    kindRef.current = next;
    setKind(next);
    showLines(null);
    setMore(false);
    void loadHistory();
  };

  // Runs in fixed steps: checks, receiver, confirm, request, result. The receiver is settled
  // before the confirm so that the dialog can name the person being paid.
  const send = async () => {
    if (sendWork.current) return;
    if (!sectionOpen("recharge")) return;
    if (!AppState.instance.me.hasPin) {
      Toast.show(tr("Set your transfer PIN first."), { icon: "lock" });
      showDollarTransfer();
      return;
    }
    // Set after the checks above, whose early returns lie outside the `try` and would leave the
    // lock closed for good. There is no wait between the test and this line, so no second tap can
    // slip in.
    sendWork.current = true;
    try {
      // Amount and ID are read once, here. The dialog, the request and the success message use
      // these same values even if a field changes during a wait.
      const n = coinsTyped(coins.text);
      const id = to.text.trim();
      let receiver: User | null = null;
      if (/^[A-Za-z0-9]{2,12}$/.test(id)) {
        const held = found.current;
        // Uses the field's own answer only when it was reported for exactly this ID. That saves a
        // second lookup, also when the answer was that nobody has it.
        if (held && held.id === id) receiver = held.user;
        else {
          // The lookup has not answered for this ID yet: ask for it here and wait.
          try {
            receiver = await Social.peek(id);
          } catch {
            receiver = null;
          }
          if (!mounted.current) return;
          // The ID was edited while the lookup ran, so the answer is for someone else. Stop
          // without a message; the user is still typing and can tap Send again.
          if (to.text.trim() !== id) return;
        }
        if (!receiver) {
          Toast.show(tr("Nobody has this ID"), { icon: "idcard" });
          return;
        }
      }
      const title = tr("Send {n} coins?", { n: exact(n) });
      const text = receiver
        ? tr("To {name} (ID {id}). This cannot be undone.", { name: receiver.name, id })
        : tr("To user ID {id}. This cannot be undone.", { id });
      const yes = await confirm(title, { text });
      if (!yes || !mounted.current) return;
      setSending(true);
      let message: string | null;
      try {
        // The reply is null when the coins were sent, otherwise a text to show.
        message = await SellerCenter.send(id, n, pin.text.trim());
      } catch {
        // A throw, such as a lost connection, doesn't tell whether the coins went out, so the
        // message is the "unconfirmed" one and not a plain refusal.
        message = SELLER_UNCONFIRMED;
        void SellerCenter.load().catch(() => null);
      }
      if (!mounted.current) return;
      setSending(false);
      // Returns before the fields are cleared, so after a refusal the amount and PIN are still
      // there to correct.
      if (message !== null) {
        Toast.show(tr(message), { icon: "coin" });
        return;
      }
      Sfx.coin();
      // The amount and the PIN are cleared but the receiver stays. A repeated tap can't resend the
      // same amount by accident, while a further recharge to the same member needs no new ID.
      coins.text = "";
      pin.text = "";
      Toast.show(tr("{n} coins sent", { n: exact(n) }), { icon: "check" });
      void load();
    } finally {
      // Reached from every exit after the lock was taken: cancel, unknown ID, refusal, success or
      // an unexpected throw. Without it one cancelled dialog would block sending until the screen
      // is reopened.
      sendWork.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Follows the same pattern as `send`: a ref as lock, a confirm, the request, then a reload. The
  // amount is checked here against the minimum and the balance before the dialog opens.
  const doExchange = async () => {
    if (exchangeWork.current) return;
    if (!sectionOpen("recharge")) return;
    const r = rules;
    const amount = dollarsTyped(usd.text);
    const refuse = (text: string) => Toast.show(text, { icon: "coin" });
    // Written as a negation so that NaN is refused too; `amount <= 0` is false for NaN and would
    // let it pass.
    if (!(amount > 0)) return refuse(tr("Enter an amount"));
    // Comes before the balance check, in the same order as the hint under the preview. With a
    // minimum of 10 and a balance of 3, typing 5 names the minimum in both places.
    if (amount < r.minUsd) return refuse(tr("The minimum exchange is {n}", { n: money(r.minUsd) }));
    // The 1e-9 absorbs floating-point dust. A balance computed as 0.3 - 0.1 is
    // 0.19999999999999998, and typing 0.2 must still count as having enough. The balance is read
    // from AppState now, not from the last render.
    if (!Number.isFinite(amount) || amount > AppState.instance.me.dollars + 1e-9)
      return refuse(tr("Not enough dollar balance"));
    exchangeWork.current = true;
    try {
      // The same rules object gives this quote and goes to `SellerCenter.exchange`, so the dialog
      // and the request work from the same rate and tiers.
      const q = r.quote(amount);
      const c = exact(q.base + q.bonus);
      const yes = await confirm(tr("Exchange {usd}?", { usd: money(q.usd) }), {
        text:
          q.bonus < 1
            ? tr("You get {c} coins in your seller stock. This cannot be undone.", { c })
            : tr("You get {c} coins ({b} bonus) in your seller stock. This cannot be undone.", {
                c,
                b: exact(q.bonus),
              }),
      });
      if (!yes || !mounted.current) return;
      setExchanging(true);
      let done: Awaited<ReturnType<typeof SellerCenter.exchange>>;
      try {
        done = await SellerCenter.exchange(r, amount);
      } catch {
        // Given the shape of a normal refusal, so the check below handles a throw and a refusal in
        // one place.
        done = { error: SELLER_UNCONFIRMED, quote: null };
        void SellerCenter.load().catch(() => null);
      }
      if (!mounted.current) return;
      setExchanging(false);
      // Success needs both no error and a quote. A reply with neither counts as unconfirmed.
      if (done.error !== null || done.quote === null) {
        const error = done.error ?? SELLER_UNCONFIRMED;
        // The minimum can come back as a code or as an English sentence, and both are replaced by
        // one translated text with the amount formatted. The comparison must use the raw error,
        // before `tr` changes it.
        if (error === "below_min" || error.startsWith("The minimum exchange"))
          return refuse(tr("The minimum exchange is {n}", { n: money(r.minUsd) }));
        return refuse(tr(error));
      }
      Sfx.reward();
      usd.text = "";
      // Shows the figures of the returned quote, which may differ from the preview the user
      // confirmed.
      Toast.show(tr("+{n} coins in your seller stock", { n: exact(done.quote.base + done.quote.bonus) }), {
        icon: "check",
      });
      void load();
    } finally {
      exchangeWork.current = false;
      if (mounted.current) setExchanging(false);
    }
  };

  const whatsapp = () => {
    // The chat link takes digits only, so signs and spaces are stripped: "+12 (34) 56" becomes
    // "123456". When nothing is left there is no number to open, and the user is told to contact
    // the admin.
    const digits = rules.whatsapp.replace(/\D/g, "");
    if (digits === "") {
      Toast.show(tr("Please contact the admin."), { icon: "headset" });
      return;
    }
    // Left out of translation because the admin reads it, not the user. It carries the user's ID
    // so the admin knows whose account to credit.
    const message = `Dozi coin seller ${me.user.id}: I want to add dollars to my seller account.`;
    void browserPort().open(`https://wa.me/${digits}?text=${encodeURIComponent(message)}`);
  };

  // The USDT screen is imported on the first tap, so the desk loads without it. Both waits are
  // followed by a mounted check, and the reload picks up a deposit request made there.
  const openUsdt = async () => {
    const { AddUsdtScreen } = await import("./seller_usdt_screen");
    if (!mounted.current) return;
    await go(() => <AddUsdtScreen rules={rules} />);
    if (mounted.current) void load();
  };

  // The tabs are plain functions called here, not components. Written as elements they would be
  // new component types on each render, and React would remount the tab and drop the input focus
  // at every keystroke. They are function declarations, so they can be called above where they
  // stand.
  let body: ReactNode;
  if (shown === 1) body = exchangeTab();
  else if (shown === 2) body = addTab();
  else if (shown === 3) body = historyTab();
  else body = rechargeTab();

  return (
    <NPage title={tr("Coin Seller Center")} data-key="seller-desk">
      <Panel highlight>
        <div style={{ display: "flex", gap: 10 }}>
          <BalanceTile
            icon="salary"
            label={tr("Dollar balance")}
            value={money(me.dollars)}
            onTap={() => selectTab(1)}
            valueKey="seller-dollars"
          />
          <BalanceTile
            icon="coin"
            label={tr("Coins to recharge")}
            value={exact(me.sellerCoins)}
            onTap={() => selectTab(0)}
            valueKey="seller-balance"
          />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10 }}>
          <div style={{ flex: 1, ...N.b(12, { c: Palette.textSecondary }) }}>
            {tr("My normal ID coins (for games & gifts): {c}", { c: compact(me.coins) })}
          </div>
          <Button3D
            label={tr("Recharge my ID")}
            tone={Tone.royal}
            height={30}
            fontSize={12}
            onTap={() => {
              setTab(0);
              // Writing the controller's text fills the field just as typing does. The transfer
              // then goes through `send` like any other, PIN included.
              to.text = me.user.id;
              Toast.show(tr("Your ID filled in. Enter amount & PIN to recharge yourself."), { icon: "coin" });
            }}
            data-key="seller-self-recharge"
          />
        </div>
        {data !== null && summary.pendingDeposits > 0 && (
          <div style={{ ...N.b(12, { c: YELLOW, w: 700 }), marginTop: 8 }}>
            {tr("{n} USDT requests are waiting for the admin", { n: String(summary.pendingDeposits) })}
          </div>
        )}
        {loaded && data === null && (
          <div style={{ ...N.b(12, { c: RED, w: 700 }), marginTop: 8 }} data-key="seller-load-failed">
            {tr("Could not load the seller center. Pull down or try again.")}
          </div>
        )}
      </Panel>
      <div style={{ height: 12 }} />
      <PillTabs
        labels={[tr("Recharge"), tr("Exchange"), tr("Add $"), tr("History")]}
        index={shown}
        onSelect={selectTab}
        data-key="seller-tabs"
      />
      <div style={{ height: 12 }} />
      {body}
    </NPage>
  );

  function rechargeTab(): ReactNode {
    // The sends held in AppState, used as a fallback list while the server's recent recharges are
    // missing or empty.
    const records = state.sellerSends;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <Note>
          {tr(
            "Send coins only after the user has paid you. Your coins come from your dollars (Exchange) or from the admin.",
          )}
        </Note>
        <RecipientField
          controller={to}
          inputKey="seller-to"
          onFound={(f) => {
            found.current = f;
          }}
        />
        <Field
          controller={coins}
          hint={tr("Coins (min 1,000)")}
          keyboard="number"
          icon={<Icon3D name="coin" size={22} />}
          inputKey="seller-coins"
        />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {QUICK_COINS.map((c) => (
            <Chip3D
              key={c}
              label={compact(c)}
              selected={coinsTyped(coins.text) === c}
              onTap={() => {
                coins.text = String(c);
              }}
              data-key={`seller-quick-${c}`}
            />
          ))}
        </div>
        <PinField controller={pin} inputKey="seller-pin" />
        <Button3D
          label={sending ? tr("Sending…") : tr("Send coins")}
          icon="send"
          tone={Tone.gold}
          expand
          height={48}
          onTap={() => void send()}
          data-key="seller-send"
        />
        <SectionTitle
          title={
            data === null
              ? tr("Sent today")
              : tr("Today: {n} recharges · {c} coins", {
                  n: String(summary.todayRecharges),
                  c: compact(summary.todayCoins),
                })
          }
          icon="receipt"
          action={tr("All")}
          onAction={() => {
            // Does by hand what `selectTab` and `pickKind` do together. Calling both would request
            // the history twice, the first time for the old kind.
            setTab(3);
            kindRef.current = "recharges";
            setKind("recharges");
            showLines(null);
            void loadHistory();
          }}
          data-key="seller-today"
        />
        {recent && recent.length > 0 ? (
          <Group
            rows={recent
              .slice(0, 8)
              .map((l) => <PersonRow key={l.id} line={l} value={`+${exact(l.coins)}`} />)}
          />
        ) : records.length > 0 ? (
          <Group
            rows={records.map((r, i) => (
              <RowItem
                // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
                key={i}
                icon="coin"
                title={`${r.name}  ${r.to}`}
                subtitle={tr(r.time)}
                value={`-${compact(r.coins)}`}
              />
            ))}
          />
        ) : (
          <EmptyState icon="coin" title={tr("Nothing sent yet")} />
        )}
      </div>
    );
  }

  // The preview is recomputed on each draw from the typed text and the current rules, with no
  // request to the server.
  function exchangeTab(): ReactNode {
    const typed = dollarsTyped(usd.text);
    const q = rules.quote(typed);
    // The hint shows one thing at a time: below the minimum, then not enough balance, then the
    // next bonus tier. With a minimum of 10 and a balance of 50, typing 5 gives the first, 60 the
    // second and 20 the third if a higher tier exists. The tier's percent is capped: 12 under a
    // maximum of 10 reads as 10.
    const next = rules.nextTier(typed);
    let hint: ReactNode = null;
    if (typed > 0 && typed < rules.minUsd)
      hint = (
        <span style={{ color: css(RED) }}>
          {tr("The minimum exchange is {n}", { n: money(rules.minUsd) })}
        </span>
      );
    else if (typed > me.dollars + 1e-9)
      hint = <span style={{ color: css(RED) }}>{tr("Not enough dollar balance")}</span>;
    else if (next)
      hint = (
        <span style={{ color: css(YELLOW) }}>
          {tr("Exchange {usd} in one go for +{p}% bonus", {
            usd: money(next.usd),
            p: pct(Math.min(next.percent, rules.bonusMax)),
          })}
        </span>
      );
    // Taken as the lowest tier: the "No bonus under" and "Under {n}" texts hold only if the tiers
    // start with the smallest amount. It is undefined when there are no tiers, and the bonus row
    // then shows a dash.
    const first = rules.tiers[0];
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <Note>{tr("Turn your dollars into coins for recharging. One big exchange gets a bonus.")}</Note>
        <Field
          controller={usd}
          hint={tr("Dollars (min {n})", { n: money(rules.minUsd) })}
          keyboard="decimal"
          icon={<Icon3D name="salary" size={22} />}
          inputKey="seller-exchange-usd"
        />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {exchangeChips(rules.minUsd).map((a) => (
            <Chip3D
              key={a}
              label={`$${plain(a)}`}
              selected={typed === a}
              onTap={() => {
                usd.text = plain(a);
              }}
              data-key={`seller-usd-${plain(a)}`}
            />
          ))}
          <Chip3D
            label={tr("All")}
            icon="salary"
            onTap={() => {
              // Fills in the whole balance without judging it. With a balance of 4 and a minimum
              // of 10, the hint and `doExchange` still refuse it.
              usd.text = plain(me.dollars);
            }}
            data-key="seller-usd-all"
          />
        </div>
        <Panel highlight={q.bonus >= 1} data-key="seller-exchange-preview">
          <CalcRow
            label={tr("Regular price")}
            value={`${money(q.usd)} × ${exact(rules.rate)} = ${exact(q.base)}`}
          />
          <CalcRow
            label={tr("Bonus")}
            color={q.bonus >= 1 ? GREEN : Palette.textMuted}
            value={
              q.bonus >= 1
                ? `+${pct(q.bonusPercent)}% = ${exact(q.bonus)}`
                : first
                  ? tr("No bonus under {n}", { n: money(first.usd) })
                  : "—"
            }
          />
          <div style={{ height: 1, background: css(0x339da6d8), margin: "10px 0" }} />
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div style={{ flex: 1, ...N.b(14, { c: Palette.textSecondary, w: 700 }) }}>{tr("You get")}</div>
            <Icon3D name="coin" size={22} />
            <div style={{ ...N.d(22, { c: Palette.gold }) }} data-key="seller-exchange-total">
              {exact(q.base + q.bonus)}
            </div>
          </div>
          <div
            style={{ ...N.b(12, { w: 700 }), marginTop: 6, minHeight: 16 }}
            data-key="seller-exchange-hint"
          >
            {hint}
          </div>
        </Panel>
        <Button3D
          label={exchanging ? tr("Exchanging…") : tr("Exchange to coins")}
          icon="transfer"
          tone={Tone.gold}
          expand
          height={48}
          onTap={() => void doExchange()}
          data-key="seller-exchange"
        />
        <Panel data-key="seller-rules">
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 6 }}>
            <Icon3D name="policy" size={22} />
            <div style={{ ...N.b(14, { c: Palette.gold, w: 800 }) }}>{tr("Exchange rules")}</div>
          </div>
          <Bullet>{tr("At least {n} in one exchange.", { n: money(rules.minUsd) })}</Bullet>
          <Bullet>{tr("Regular price: $1 = {c} coins.", { c: exact(rules.rate) })}</Bullet>
          {first && rules.minUsd < first.usd && (
            <Bullet>
              {tr("Under {n}: the regular price only, no extra bonus.", { n: money(first.usd) })}
            </Bullet>
          )}
          {rules.tiers.map((t) => (
            <Bullet key={t.usd}>
              {tr("From {n} in one exchange: +{p}% bonus coins.", {
                n: `$${plain(t.usd)}`,
                p: pct(Math.min(t.percent, rules.bonusMax)),
              })}
            </Bullet>
          ))}
          <Bullet>{tr("The bonus is at most {p}%.", { p: pct(rules.bonusMax) })}</Bullet>
          <Bullet>{tr("Only one exchange counts: small exchanges are never added together.")}</Bullet>
          <Bullet>{tr("The coins go to your seller stock, for recharging users.")}</Bullet>
        </Panel>
      </div>
    );
  }

  function addTab(): ReactNode {
    // Decides the label, the tone and the tap together. The button stays tappable when deposits
    // are closed, so that a tap can explain why nothing opens.
    const open = rules.canAddUsdt;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Panel>
          <Heading icon="headset" text={tr("From the super admin")} />
          <Note>
            {tr("Talk to {name}, pay directly, and the dollars are added to your seller account.", {
              name: rules.contactName !== "" ? rules.contactName : tr("the super admin"),
            })}
          </Note>
          <div style={{ height: 10 }} />
          <Button3D
            label={tr("Talk on WhatsApp")}
            icon="support"
            tone={Tone.jade}
            expand
            height={44}
            onTap={whatsapp}
            data-key="seller-contact"
          />
        </Panel>
        <Panel highlight>
          <Heading icon="bank" text={tr("Add USDT (Binance)")} />
          <Note>
            {tr(
              "Send USDT to the company's Binance, then send the proof. The admin checks it and adds the dollars.",
            )}
          </Note>
          <div style={{ height: 10 }} />
          <Button3D
            label={open ? tr("Add USDT") : tr("Not open right now")}
            icon="plus"
            tone={open ? Tone.gold : Tone.glass}
            expand
            height={44}
            onTap={() =>
              open
                ? void openUsdt()
                : Toast.show(tr("Adding USDT is not open right now. Please contact the admin."), {
                    icon: "bank",
                  })
            }
            data-key="seller-add-usdt"
          />
          {data !== null && (summary.usdtAdded > 0 || summary.pendingDeposits > 0) && (
            <div
              style={{ ...N.b(12, { c: Palette.textSecondary }), marginTop: 8 }}
              data-key="seller-usdt-so-far"
            >
              {tr("Added with USDT so far: {usd} · waiting: {n}", {
                usd: money(summary.usdtAdded),
                n: String(summary.pendingDeposits),
              })}
            </div>
          )}
        </Panel>
        <Note>
          {tr(
            "Hosts and agencies can also send you their salary dollars (Wallet → Transfer); you pay them in cash.",
          )}
        </Note>
      </div>
    );
  }

  function historyTab(): ReactNode {
    // The first part of each pair is the kind sent with the history request and used in the
    // data-key, so it must stay untranslated; the second is the visible label.
    const chips: readonly [HistoryKind, string][] = [
      ["exchanges", tr("Exchanges")],
      ["recharges", tr("Recharges")],
      ["people", tr("By ID")],
      ["dollars", tr("Dollars")],
    ];
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
          <StatTile
            icon="transfer"
            label={tr("Dollars exchanged")}
            value={money(summary.exchangedUsd)}
            under={tr("{n} times", { n: String(summary.exchanges) })}
          />
          <StatTile
            icon="coin"
            label={tr("Coins received")}
            value={compact(summary.exchangedCoins)}
            under={tr("Bonus {c}", { c: compact(summary.bonusCoins) })}
          />
          <StatTile
            icon="recharge"
            label={tr("Coins recharged")}
            value={compact(summary.rechargedCoins)}
            under={tr("{n} times", { n: String(summary.recharges) })}
          />
          <StatTile
            icon="users"
            label={tr("People recharged")}
            value={exact(summary.people)}
            under={tr("different IDs")}
          />
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {chips.map(([k, label]) => (
            <Chip3D
              key={k}
              label={label}
              selected={kind === k}
              onTap={() => pickKind(k)}
              data-key={`seller-history-${k}`}
            />
          ))}
        </div>
        {lines === null ? (
          <GoldSpinner />
        ) : lines.length === 0 ? (
          <EmptyState icon="receipt" title={tr("Nothing here yet")} />
        ) : (
          <>
            <Group data-key="seller-history-list" rows={lines.map((l) => historyRow(kind, l))} />
            {more && (
              <Button3D
                label={tr("Show more")}
                tone={Tone.glass}
                expand
                height={40}
                onTap={() => void loadHistory(true)}
                data-key="seller-history-more"
              />
            )}
          </>
        )}
      </div>
    );
  }
}

/**
 * Draws one history line in the layout of its kind. Recharges, people and dollars are handled
 * first; what falls through to the end is an exchange.
 */
function historyRow(kind: HistoryKind, l: SellerLine): ReactNode {
  if (kind === "recharges") return <PersonRow key={l.id} line={l} value={`+${exact(l.coins)}`} />;
  if (kind === "people")
    return (
      <PersonRow
        key={l.id}
        line={l}
        value={exact(l.coins)}
        subtitle={`ID ${idOf(l.user)} · ${tr("{n} times", { n: String(l.times) })} · ${when(l.at)}`}
      />
    );
  if (kind === "dollars") {
    // The sign of the amount gives the direction, and zero counts as income. The sign is written
    // separately and the amount made positive, so -25 shows one minus in front of the formatted
    // 25.
    const income = l.usd >= 0;
    return (
      <div
        key={l.id}
        data-key="seller-line"
        style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 14px" }}
      >
        <Icon3D name={income ? "income" : "transfer"} size={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...N.b(14, { w: 700 }), ...ONE_LINE }}>{dollarTitle(l)}</div>
          <div style={{ ...N.b(12, { c: Palette.textMuted }) }}>{when(l.at)}</div>
        </div>
        <div style={{ ...N.b(14, { w: 800, c: income ? GREEN : Palette.textMuted }), direction: "ltr" }}>
          {`${income ? "+" : "-"}${money(Math.abs(l.usd))}`}
        </div>
      </div>
    );
  }
  // An exchange: dollars in, coins out. A bonus under one whole coin reads as the regular price,
  // the same threshold as in the preview and the confirm text.
  return (
    <RowItem
      key={l.id}
      icon="transfer"
      title={`${money(l.usd)} → ${exact(l.coins)}`}
      subtitle={`${
        l.bonus < 1
          ? tr("Regular price")
          : tr("Bonus +{p}% = {c}", { p: pct(l.bonusPercent), c: exact(l.bonus) })
      } · ${when(l.at)}`}
      value={tr("coins")}
      data-key="seller-line"
    />
  );
}

/**
 * Turns the kind of a dollar movement into a title. A transfer is worded by its sign, received or
 * sent, with an empty ID if the other side is not given. An unlisted kind shows its own name, so a
 * new one still gets a title.
 */
function dollarTitle(l: SellerLine): string {
  switch (l.kind) {
    case "seller_exchange":
      return tr("Exchanged to coins");
    case "usdt_deposit":
      return tr("USDT added");
    case "seller_usd":
      return tr("Added by the admin");
    case "transfer":
      return l.usd >= 0
        ? tr("Received from {id}", { id: l.with ?? "" })
        : tr("Sent to {id}", { id: l.with ?? "" });
    case "convert":
      return tr("Made into coins");
    case "withdraw":
      return tr("Withdrawal");
    case "refund":
      return tr("Refund");
    default:
      return tr(l.kind);
  }
}

/**
 * Cuts long text with an ellipsis. In a flex row the text's box also needs `minWidth: 0`, or it
 * refuses to shrink below its content. `as const` keeps "nowrap" and the others as literal types,
 * which the style prop requires.
 */
const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

function Note({ children }: { children: ReactNode }) {
  return <div style={{ ...N.b(13, { c: Palette.textSecondary }), lineHeight: 1.4 }}>{children}</div>;
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 6 }}>
      <Icon3D name={icon} size={26} />
      <div style={{ ...N.b(15, { c: Palette.gold, w: 800 }) }}>{text}</div>
    </div>
  );
}

function Bullet({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 6, ...N.b(12.5, { c: Palette.textSecondary }), lineHeight: 1.45 }}>
      <span style={{ color: css(Palette.gold) }}>•</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * A tappable balance in the header. `valueKey` marks the figure itself rather than the whole tile,
 * and FitText gets the value so a long balance has to fit half the panel's width.
 */
function BalanceTile(props: {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
  valueKey: string;
}) {
  return (
    <Press onTap={props.onTap} style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          borderRadius: 16,
          padding: "10px 12px",
          background: css(0x1affffff),
          display: "flex",
          flexDirection: "column",
          gap: 4,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <Icon3D name={props.icon} size={20} />
          <div style={{ ...N.b(12, { c: Palette.textSecondary }), ...ONE_LINE }}>{props.label}</div>
        </div>
        <div
          style={{ ...N.d(20, { c: Palette.gold }), direction: "ltr", textAlign: "start" }}
          data-key={props.valueKey}
        >
          <FitText>{props.value}</FitText>
        </div>
      </div>
    </Press>
  );
}

function StatTile(props: { icon: string; label: string; value: string; under: string }) {
  return (
    <Panel padding={10}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <Icon3D name={props.icon} size={20} />
        <div style={{ ...N.b(12, { c: Palette.textSecondary }), ...ONE_LINE }}>{props.label}</div>
      </div>
      <div style={{ ...N.d(18, { c: Palette.gold }), marginTop: 4 }}>
        <FitText>{props.value}</FitText>
      </div>
      <div style={{ ...N.b(11, { c: Palette.textMuted }), ...ONE_LINE }}>{props.under}</div>
    </Panel>
  );
}

/**
 * One line of the exchange calculation, split 2 to 5 because the value can hold a full
 * multiplication while the label is short.
 */
function CalcRow({ label, value, color = Palette.text }: { label: string; value: string; color?: number }) {
  return (
    <div style={{ display: "flex", gap: 8, padding: "3px 0" }}>
      <div style={{ flex: 2, ...N.b(13, { c: Palette.textSecondary }) }}>{label}</div>
      <div style={{ flex: 5, textAlign: "end", ...N.b(13, { c: color, w: 700 }) }}>
        {/* A calculation reads left to right in every language. */}
        <bdi dir="ltr">{value}</bdi>
      </div>
    </div>
  );
}

/**
 * Shared by the recent recharges and the recharges and people histories. Without a `subtitle` it
 * shows the ID and the time; the people list passes its own to add the number of times. A line
 * without a user still draws, with an empty name and ID.
 */
function PersonRow({ line, value, subtitle }: { line: SellerLine; value: string; subtitle?: string }) {
  const user = line.user;
  return (
    <div
      data-key="seller-line"
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 14px" }}
    >
      <Avatar url={user?.avatar ?? null} name={user?.name ?? ""} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...N.b(14, { w: 700 }), ...ONE_LINE }}>{user?.name ?? ""}</div>
        <div style={{ ...N.b(12, { c: Palette.textMuted }), ...ONE_LINE }}>
          {subtitle ?? `ID ${idOf(user)} · ${when(line.at)}`}
        </div>
      </div>
      <div style={{ ...N.b(14, { w: 800, c: Palette.goldPale }), direction: "ltr" }}>{value}</div>
    </div>
  );
}
