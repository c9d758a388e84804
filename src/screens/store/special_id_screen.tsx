/**
 * The special-id shop: the user's id, typing or picking a special id, checking that it is free and
 * buying it; the price tables and the premium ids the server lists.
 */
import { useEffect, useState } from "react";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { People } from "../../data/people";
import {
  buyId,
  checkId,
  type IdCheck,
  isListed,
  loadSpecialIds,
  priceFor,
  validId,
} from "../../data/special_ids";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdChip } from "../../ui/id_chip";
import {
  Amount,
  Button3D,
  Chip3D,
  Field,
  Group,
  Panel,
  Press,
  SectionTitle,
  Tone,
  tapHaptic,
  useTextController,
} from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";

const GREEN = 0xff2ee6a6;
const PINK = 0xffff4d7a;
/**
 * Stands in when a check fails without giving a reason. Like CLOSED, it is kept in English and
 * translated where it is shown.
 */
const TAKEN = "This ID is already taken";
/**
 * Shown in two places: in place of the check and buy buttons, and as a toast when a listed id is
 * picked.
 */
const CLOSED = "Special IDs are closed right now";

/**
 * Digit count, example id and tier name. The count is the key into `people.idPrices`; a count
 * without a price still gets its row, with 0.
 */
const DIGIT_ROWS: readonly (readonly [number, string, string])[] = [
  [2, "88", "Ruby"],
  [3, "520", "Royal"],
  [4, "6666", "Gold"],
  [5, "52013", "Sapphire"],
  [6, "777777", "Emerald"],
];
/**
 * Price key, example and the range of lengths shown. The key is the longest length of its range,
 * so "5" stands for names of 4 to 5 letters. It is a string because `people.wordPrices` is keyed
 * that way, and a row without a price above 0 is left out.
 */
const WORD_ROWS: readonly (readonly [string, string, string])[] = [
  ["3", "AB", "2–3"],
  ["5", "KING", "4–5"],
  ["8", "ABC252", "6–8"],
  ["12", "Kingofdozi", "9–12"],
];

/** The premium group of an id: "word" when it has a letter, else its number of digits. */
export function _groupOf(id: string): string {
  // One letter is enough to make a name, so "ABC252" gives "word" while "6666" gives "4". The
  // count is returned as a string so that both cases fit one type.
  return IdChip.isWord(id) ? "word" : String(id.length);
}

/** The groups of the listed ids: digit counts rising, names last. */
export function groupsOf(values: readonly string[]): string[] {
  // The Set leaves each group once, so "word" occurs at most once and the sort below never has to
  // compare it with itself.
  const groups = [...new Set(values.map(_groupOf))];
  // Digit counts are compared as numbers, since as strings "10" would come before "2". The word
  // cases come first because Number("word") is NaN, which gives no usable order. For example
  // ["word", "6", "3"] becomes ["3", "6", "word"].
  return groups.sort((a, b) => (a === "word" ? 1 : b === "word" ? -1 : Number(a) - Number(b)));
}

/**
 * Two ways lead to a purchase. A typed id goes through the Check button, which stores the answer
 * and thereby turns that button into the buy button. A tapped premium id goes through `pick`,
 * which checks and then asks to buy in one go. Both use the same `check` and `buy`, so the stored
 * result and the messages after a purchase are the same.
 */
export function SpecialIdScreen() {
  const people = People.instance;
  const state = AppState.instance;
  useStore(people);
  useStore(state);
  const field = useTextController();
  // The text controller is a store too. Listening to it redraws the page as the user types, which
  // keeps the preview, the price and the Check button in step with the text.
  useStore(field);
  // Read after each await below, so that an answer arriving after the page was left sets no state
  // and shows no toast.
  const mounted = useMounted();
  // The answer is kept with the text it was given for, because the field can change while the
  // request is under way.
  const [result, setResult] = useState<{ check: IdCheck; text: string } | null>(null);
  const [checking, setChecking] = useState(false);
  // "all" is not a value _groupOf can return, so it cannot clash with a real group.
  const [group, setGroup] = useState("all");
  useEffect(() => {
    // Runs once, on opening. The page does not wait for it: it draws with what People holds and
    // redraws when that changes.
    void loadSpecialIds();
  }, []);
  // The trimmed text is what gets previewed, checked and bought, so spaces around an id do not
  // matter.
  const t = field.text.trim();
  // A listed id may be checked even when it does not meet the rules for typed ids.
  const checkable = validId(t) || isListed(t);
  // Drops an answer that belongs to other text. If "520" is sent and the user types on to "5201"
  // before the answer comes, the result carries "520", does not match, and neither the message nor
  // the buy button appears for "5201".
  const current = result !== null && result.text === t ? result.check : null;

  // Stores the answer for display and also returns it, for `pick` to act on. Null does not mean a
  // refusal: it means the page was left during the request, and the caller must stop. A refused id
  // comes back as an answer with `ok` false.
  const check = async (text: string): Promise<IdCheck | null> => {
    setChecking(true);
    const outcome = await checkId(text);
    if (!mounted.current) return null;
    setChecking(false);
    setResult({ check: outcome, text });
    return outcome;
  };
  // Asks first, then buys. The price only fills the question; buyId is given the id alone. On a
  // refusal the field and the result stay as they are, so the user can try again.
  const buy = async (text: string, price: number) => {
    const yes = await confirm(() => tr("Get ID {id}?", { id: text }), {
      text: () =>
        tr("{p} coins for {d} days. Your normal ID comes back when it ends.", {
          p: compact(price),
          d: people.idDays,
        }),
    });
    // The question can stay open for long, so the page is tested again before any coins are spent.
    if (!yes || !mounted.current) return;
    const failed = await buyId(text);
    if (!mounted.current) return;
    // Null is success; otherwise the value is the reason, in English, for the toast to translate.
    if (failed === null) {
      // Clearing the result and the field takes the buy button away, so the id just bought is not
      // offered a second time.
      setResult(null);
      field.text = "";
      Sfx.reward();
      Toast.show(tr("Your new ID is {id}", { id: text }), { icon: "idcard" });
    } else Toast.show(tr(failed), { icon: "shield" });
  };
  // The id goes into the field before the check, so that the answer belongs to the current text
  // and shows below it, and the tapped tile gets its gold border. The old result is cleared at
  // once, not when the new answer arrives.
  const pick = async (value: string) => {
    tapHaptic("selection");
    field.text = value;
    setResult(null);
    // A listed id is checked like a typed one, and the purchase uses the price of this answer, not
    // the one on the tile.
    const outcome = await check(value);
    if (outcome === null || !mounted.current) return;
    if (outcome.ok) {
      // The switch is tested only after the check, so with the shop closed a tap still shows
      // whether the id is free, followed by the closed message.
      if (people.specialOn) await buy(value, outcome.price);
      else Toast.show(tr(CLOSED), { icon: "idcard" });
    } else Toast.show(tr(outcome.reason ?? TAKEN), { icon: "idcard" });
  };

  // Null when the user has no special id; the card then shows the normal id in the plain style.
  const mine = state.me.specialId;
  const until = people.myId?.until ?? null;
  // Known without asking the server, for the preview only. Below 1 the preview reads "Not for
  // sale"; the buy button takes its price from the check's answer instead.
  const price = checkable ? priceFor(t) : 0;
  // Built from the whole list and not from the filtered one, so choosing a group does not make the
  // other chips vanish.
  const groups = groupsOf(people.listed.map((l) => l.value));
  const shownListed = people.listed.filter((l) => group === "all" || _groupOf(l.value) === group);
  // When no name length has a price the list is empty, and the whole section is left out along
  // with its title.
  const wordRows = WORD_ROWS.filter(([b]) => (people.wordPrices.get(b) ?? 0) > 0);

  return (
    <NPage title={tr("Special ID")} data-key="special-id">
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Panel highlight data-key="sid-mine">
          <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
            <Icon3D name="idcard" size={48} />
            <div style={{ display: "flex", flexDirection: "column", gap: 6, alignItems: "flex-start" }}>
              <div style={{ color: css(Palette.textSecondary), fontSize: 13 }}>{tr("Your ID")}</div>
              <IdChip id={mine ?? state.me.user.id} special={mine !== null} large />
              {until !== null ? (
                <div style={{ color: css(Palette.textMuted), fontSize: 12 }} data-key="sid-until">
                  {tr("Until {d}", { d: until.slice(0, 10) })}
                </div>
              ) : null}
            </div>
          </div>
        </Panel>
        <SectionTitle title={tr("Choose your number")} icon="star" />
        <Panel>
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
            <Field
              controller={field}
              hint={tr("2–6 digits (520) or letters (ABC252)")}
              keyboard="visiblePassword"
              maxLength={12}
              maxLines={1}
              inputKey="sid-input"
              onChanged={() => setResult(null)}
            />
            <div
              data-key="sid-preview"
              style={{ height: 34, display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}
            >
              {checkable ? (
                <>
                  <IdChip id={t} special large />
                  {price < 1 ? (
                    <span style={{ color: css(Palette.textMuted), fontSize: 13 }}>{tr("Not for sale")}</span>
                  ) : (
                    <span style={{ color: css(Palette.gold), fontSize: 13, fontWeight: 700 }}>
                      {`${tr(IdChip.tierFor(t))} · ${compact(price)}`}
                    </span>
                  )}
                </>
              ) : (
                <span style={{ color: css(Palette.textMuted), fontSize: 12, textAlign: "center" }}>
                  {tr("2–6 digits (not starting with 0) or 2–12 English letters")}
                </span>
              )}
            </div>
            {current !== null ? (
              <div
                data-key="sid-result"
                style={{
                  textAlign: "center",
                  fontSize: 13,
                  fontWeight: 600,
                  color: css(current.ok ? GREEN : PINK),
                }}
              >
                {current.ok ? tr("{id} is free!", { id: t }) : tr(current.reason ?? TAKEN)}
              </div>
            ) : null}
            {!people.specialOn ? (
              <div data-key="sid-closed" style={{ textAlign: "center", color: css(PINK), fontSize: 13 }}>
                {tr(CLOSED)}
              </div>
            ) : current?.ok ? (
              <Button3D tone={Tone.gold} expand onTap={() => void buy(t, current.price)} data-key="sid-buy">
                <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
                  <Icon3D name="coin" size={20} />
                  {tr("Buy for {p} coins", { p: compact(current.price) })}
                </span>
              </Button3D>
            ) : (
              <Button3D
                label={tr("Check")}
                icon="search"
                tone={Tone.royal}
                expand
                onTap={checkable && !checking ? () => void check(t) : undefined}
                data-key="sid-check"
              />
            )}
          </div>
        </Panel>
        {people.listed.length > 0 ? (
          <>
            <SectionTitle title={tr("Premium IDs")} icon="sparkles" />
            <div style={{ color: css(Palette.textMuted), fontSize: 12 }}>
              {tr("Tap an ID to buy it. Fewer digits cost more.")}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
              <Chip3D
                label={tr("All")}
                selected={group === "all"}
                onTap={() => setGroup("all")}
                data-key="sid-grp-all"
              />
              {groups.map((g) => (
                <Chip3D
                  key={g}
                  label={g === "word" ? tr("Names") : tr("{n} digits", { n: Number(g) })}
                  selected={group === g}
                  onTap={() => setGroup(g)}
                  data-key={`sid-grp-${g}`}
                />
              ))}
            </div>
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8 }}>
              {shownListed.map((l) => (
                <Press
                  key={l.value}
                  depth={3}
                  onTap={() => void pick(l.value)}
                  data-key={`sid-pick-${l.value}`}
                >
                  <div
                    style={{
                      boxSizing: "border-box",
                      borderRadius: 16,
                      padding: "10px 4px 8px",
                      background: css(0x5728409f),
                      border: `1.2px solid ${css(l.value === t ? Palette.gold : 0x22ffffff)}`,
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "center",
                      gap: 6,
                    }}
                  >
                    <div style={{ pointerEvents: "none" }}>
                      <IdChip id={l.value} special />
                    </div>
                    <Amount text={compact(l.price)} icon="coin" size={12} />
                  </div>
                </Press>
              ))}
            </div>
          </>
        ) : null}
        <SectionTitle title={tr("Prices")} icon="coin" />
        <Group
          data-key="sid-prices"
          rows={DIGIT_ROWS.map(([n, example, tier]) => (
            <PriceRow
              key={n}
              example={example}
              label={`${tr("{n} digits", { n })} · ${tr(tier)}`}
              price={people.idPrices.get(n) ?? 0}
            />
          ))}
        />
        {wordRows.length > 0 ? (
          <>
            <SectionTitle title={tr("Name IDs (letters)")} icon="idcard" />
            <Group
              data-key="sid-word-prices"
              rows={wordRows.map(([b, example, lengths]) => (
                <PriceRow
                  key={b}
                  example={example}
                  label={tr("{n} letters", { n: lengths })}
                  price={people.wordPrices.get(b) ?? 0}
                />
              ))}
            />
          </>
        ) : null}
        <div style={{ textAlign: "center", color: css(Palette.textMuted), fontSize: 12, marginTop: 4 }}>
          {tr("A bought ID lasts {d} days. Buying again adds the days.", { d: people.idDays })}
        </div>
      </div>
    </NPage>
  );
}

/**
 * The example is a real IdChip, drawn as a bought id would look. Pointer events are switched off
 * around it so that it does not react to taps.
 */
function PriceRow({ example, label, price }: { example: string; label: string; price: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 12px" }}>
      <div style={{ pointerEvents: "none", flex: "none" }}>
        <IdChip id={example} special />
      </div>
      <div style={{ flex: 1, color: css(Palette.textSecondary), fontSize: 13 }}>{label}</div>
      <Amount text={compact(price)} icon="coin" size={13} />
    </div>
  );
}
