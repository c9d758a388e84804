/**
 * The staff reward centre: a staff member with giving rights gives a member a frame, an entry ride,
 * a VIP level or a special ID for some days, free. The rights, limits, lists and the give itself are
 * the staff-gift store's; the server decides and records every gift under the giver's name.
 *
 * A gift names and goes only to the member found for exactly the typed ID: when the lookup of what
 * is typed has not answered yet, Give looks it up itself and waits for that answer.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N } from "../../core/theme";
import type { StoreItem, User } from "../../data/models";
import { User as UserModel } from "../../data/models";
import { People } from "../../data/people";
import { SELLER_UNCONFIRMED } from "../../data/seller_center";
import { Social } from "../../data/social";
import { dayOptions, StaffGifts } from "../../data/staff_gifts";
import { AnyImage } from "../../ui/any_image";
import { Avatar } from "../../ui/avatar";
import { FramedAvatar } from "../../ui/framed_avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdChip } from "../../ui/id_chip";
import { lookupId } from "../../ui/id_lookup";
import {
  Button3D,
  Chip3D,
  EmptyState,
  Field,
  Group,
  Panel,
  PillTabs,
  Press,
  SectionTitle,
  Tone,
  useTextController,
} from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { RecipientField } from "../../ui/recipient_field";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";

/**
 * Keyed by the kind strings the store lists in `gifts.kinds` and the history carries in `g.kind`.
 * The same strings steer `what` and `picker`, so a new kind needs an entry here and a branch in
 * both.
 */
const LABELS: Readonly<Record<string, string>> = {
  frame: "Frame",
  ride: "Entry ride",
  vip: "VIP",
  special_id: "Special ID",
};

/**
 * A kind without an entry falls back to its raw key, so an unknown kind still gets a readable tab
 * instead of an empty one.
 */
export const kindLabel = (kind: string): string => tr(LABELS[kind] ?? kind);

/** The kind at `index` of `kinds`, clamped; "frame" for an empty list. */
export function kindKey(kinds: readonly string[], index: number): string {
  // Needed before the clamp: with no kinds the upper bound would be -1, and the lookup would give
  // undefined instead of a string.
  if (kinds.length === 0) return "frame";
  // With three kinds, an index of 5 becomes 2 and an index of -1 becomes 0.
  return kinds[Math.min(Math.max(index, 0), kinds.length - 1)];
}

/**
 * A blank user for the item tiles, which preview a frame without showing a real person.
 */
const NOBODY = new UserModel({ id: "", name: "" });

/**
 * Holds the form's state and runs the give. Recipient, kind, item and days are chosen
 * independently; `what` turns the choice into display text, or null while it is incomplete, and
 * `give` checks everything again when the button is tapped. `preset` is the starting text of the
 * recipient field.
 */
export function RewardCenterScreen({ preset = "" }: { preset?: string }) {
  const gifts = StaffGifts.instance;
  useStore(gifts);
  const mounted = useMounted();
  const to = useTextController(preset);
  const sid = useTextController();
  // `picker` reads the typed special ID during render to switch between the chip and the hint, so
  // typing has to redraw this component. `to` has no such subscription here because its text is
  // read only inside `give`.
  useStore(sid);
  // The last lookup answer together with the ID it belongs to. A null `user` is an answer too,
  // that nobody was found, and differs from null as a whole, which means no answer yet.
  const [found, setFound] = useState<{ id: string; user: User | null } | null>(null);
  const foundRef = useRef(found);
  // Refreshed on each render so that `give` sees the newest answer, even when it was created by an
  // earlier render.
  foundRef.current = found;
  const [kindIndex, setKindIndex] = useState(0);
  // Its meaning depends on the kind: the item's id for a frame or ride, the level as text for VIP.
  // A special ID does not use it, as that lives in `sid`. Null means nothing is chosen.
  const [item, setItem] = useState<string | null>(null);
  const [days, setDays] = useState(7);
  const [giving, setGiving] = useState(false);
  // The lock against a second give. Being a ref, it changes at once, while `giving` takes effect
  // only with the next render and is there for the button's look. It also covers the lookup and
  // the confirmation, during which `giving` is still false.
  const working = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads the rights once, when first shown
  useEffect(() => {
    // A failed load is turned into null so that the step after it still runs, with whatever limit
    // the store then holds.
    void gifts
      .load()
      .catch(() => null)
      .then(() => {
        if (!mounted.current) return;
        const options = dayOptions(gifts.maxDays);
        // The 7 chosen at the start may exceed the giver's limit. If the options were 1 and 3, 7
        // is not among them and the last option, 3, is taken; a choice that is on offer is kept.
        setDays((d) => (options.includes(d) ? d : options[options.length - 1]));
      });
  }, []);

  // Derived on every render, so a list of kinds that arrives or shrinks later cannot leave the
  // form on a kind that is not there.
  const key = kindKey(gifts.kinds, kindIndex);
  // Gives the reward's display text, used in the question and the success message, or null when
  // there is nothing valid to give. What is sent to the store is worked out separately in `give`.
  const what = (): string | null => {
    if (key === "special_id") {
      const t = sid.text.trim();
      return People.validStaffId(t) ? `${tr("Special ID")} ${t}` : null;
    }
    if (key === "vip") return item !== null ? `VIP ${item}` : null;
    const list = key === "ride" ? gifts.rides : gifts.frames;
    // Looked up in the current list instead of relying on `item` alone: an id that is no longer
    // offered counts as not chosen.
    const chosen = list.find((i) => i.id === item);
    return chosen ? tr(chosen.name) : null;
  };

  const give = async () => {
    // Only exactly 0 stops the give. A negative `left` means no daily limit and passes.
    if (working.current || gifts.left === 0) return;
    // Set before the first await, so that a second tap during the lookup or the question returns
    // at the line above.
    working.current = true;
    try {
      const reward = what();
      const id = to.text.trim();
      let target: User | null = null;
      // Text that is not a usable ID skips the lookup and leaves `target` null, which ends in the
      // toast below.
      if (lookupId(id) !== null) {
        const held = foundRef.current;
        // The held answer counts only for the very same ID. With an answer for 100 held and 1001
        // now typed, it is passed over and 1001 is looked up afresh; otherwise the gift would go
        // to the wrong member.
        if (held && held.id === id) target = held.user;
        else {
          try {
            target = await Social.peek(id);
          } catch {
            target = null;
          }
          // The field can be edited while the lookup runs. An answer for an ID that is no longer
          // typed is dropped silently, and the user taps again. The `finally` block still releases
          // the lock.
          if (!mounted.current || to.text.trim() !== id) return;
        }
      }
      if (!target) {
        Toast.show(tr("Type the user's ID first"), { icon: "idcard" });
        return;
      }
      if (reward === null) {
        Toast.show(tr("Choose what to give"), { icon: "gift" });
        return;
      }
      // The question names the found member's own name and ID rather than the typed text, so the
      // giver sees who will really receive it.
      const yes = await confirm(tr("Give {what}?", { what: reward }), {
        text: tr("To {name} (ID {id}) for {d} days, free. It is saved with your name.", {
          name: target.name,
          id: target.id,
          d: days,
        }),
      });
      if (!yes || !mounted.current) return;
      setGiving(true);
      // VIP level 3 goes out as "3", a frame or ride as its id, a special ID as the trimmed text.
      // The empty fallback only satisfies the type: for the other kinds a non-null `reward`
      // already implies that `item` is set.
      const sent = key === "special_id" ? sid.text.trim() : (item ?? "");
      let message: string | null;
      try {
        // Null means the gift was made; a string is a message to translate and show. `key` and
        // `days` belong to the render that started this call, so they are the ones the question
        // was built from.
        message = await gifts.give(target, key, sent, days);
      } catch {
        // A throw does not tell whether the gift went through, so the message says it is
        // unconfirmed, and the rights and history are loaded again to show the server's state.
        message = SELLER_UNCONFIRMED;
        void gifts.load().catch(() => null);
      }
      if (!mounted.current) return;
      setGiving(false);
      // A refusal keeps the choice and the recipient in place, so the giver can change one thing
      // and try again.
      if (message !== null) {
        Toast.show(tr(message), { icon: "shield" });
        return;
      }
      Sfx.reward();
      Toast.show(tr("{what} given to {name}", { what: reward, name: target.name }), { icon: "check" });
      // Clearing the choice means another tap stops at "Choose what to give" instead of repeating
      // the gift. Recipient and days stay, which suits several gifts to one member.
      setItem(null);
      sid.text = "";
    } finally {
      // Reached by every early return above as well. Without it, one cancelled question would
      // leave the button without effect until the page is reopened.
      working.current = false;
      if (mounted.current) setGiving(false);
    }
  };

  let body: ReactNode;
  // `gifts.can` has three states: undefined while the rights are not known, false when giving is
  // not allowed, and otherwise the form. Testing for undefined first keeps the closed notice from
  // showing before the rights are known.
  if (gifts.can === undefined)
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }} data-key="reward-loading">
        <div
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            border: `3px solid ${css(0x33ffdd6e)}`,
            borderTopColor: css(0xffffdd6e),
            animation: "idl-spin 0.9s linear infinite",
          }}
        />
      </div>
    );
  else if (gifts.can === false)
    body = (
      <EmptyState
        icon="lock"
        title={tr("Reward center is closed")}
        text={tr("Only Super Admins can give rewards")}
        data-key="reward-closed"
      />
    );
  else body = openForm();

  return (
    <NPage title={tr("Reward center")} data-key="reward-center">
      {body}
    </NPage>
  );

  // Called as a plain function, like `picker`, and not rendered as a component. A component
  // defined in here would be a new type on every render, so React would remount its fields and
  // typing would lose focus.
  function openForm(): ReactNode {
    const left = gifts.left;
    const options = dayOptions(gifts.maxDays);
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Panel highlight padding={14} radius={22}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <Icon3D name="gift" size={44} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...N.b(13, { c: 0xffc3c9ee }), lineHeight: 1.35 }}>
                {tr("Give frames, entry rides, VIP and special IDs for free.")}
              </div>
              <div style={{ height: 4 }} />
              <div style={{ ...N.d(14, { c: left === 0 ? 0xffff8fa3 : 0xffffdd6e }) }} data-key="reward-left">
                {left < 0 ? tr("No daily limit") : tr("You can give {n} more today", { n: left })}
              </div>
            </div>
          </div>
        </Panel>
        <SectionTitle title={tr("To whom")} icon="idcard" />
        <RecipientField controller={to} inputKey="reward-to" onFound={setFound} />
        <SectionTitle title={tr("What")} icon="gift" />
        {gifts.kinds.length > 0 && (
          <PillTabs
            labels={gifts.kinds.map(kindLabel)}
            index={Math.min(Math.max(kindIndex, 0), gifts.kinds.length - 1)}
            onSelect={(i) => {
              setKindIndex(i);
              // The old choice has no meaning under another kind: a VIP level kept as "3" could
              // match a frame whose id is "3".
              setItem(null);
            }}
            height={38}
            data-key="reward-kinds"
          />
        )}
        <div style={{ height: 12 }} />
        {picker()}
        <SectionTitle title={tr("How long")} icon="clock" />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {options.map((n) => (
            <Chip3D
              key={n}
              label={tr("{n} days", { n })}
              selected={n === days}
              onTap={() => setDays(n)}
              data-key={`reward-days-${n}`}
            />
          ))}
        </div>
        <div style={{ height: 18 }} />
        <Button3D
          label={giving ? tr("Giving…") : tr("Give reward")}
          icon="gift"
          tone={Tone.gold}
          expand
          height={48}
          radius={16}
          onTap={!giving && left !== 0 ? () => void give() : undefined}
          data-key="reward-give"
        />
        {gifts.recent.length > 0 && (
          <>
            <SectionTitle title={tr("Given by me")} icon="receipt" />
            <Group
              data-key="reward-recent"
              rows={gifts.recent.slice(0, 20).map((g, i) => {
                // A VIP gift shows its level and a special ID shows itself. Frames and rides show
                // their translated name, or the bare item id when the record carries no name.
                const detail =
                  g.kind === "vip"
                    ? `VIP ${g.item}`
                    : g.kind === "special_id"
                      ? g.item
                      : g.name !== null
                        ? tr(g.name)
                        : g.item;
                return (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: gifts have no id of their own
                    key={i}
                    data-key="reward-line"
                    style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 12px" }}
                  >
                    <Avatar url={g.to.avatar} name={g.to.name} size={36} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div
                        style={{ ...N.b(13.5, { w: 600 }), ...ONE_LINE }}
                      >{`${g.to.name} · ID ${g.to.id}`}</div>
                      <div style={{ ...N.b(12, { c: 0xff9da6d8 }), ...ONE_LINE }}>
                        {`${kindLabel(g.kind)}: ${detail} · ${tr("{n} days", { n: g.days })}`}
                      </div>
                    </div>
                  </div>
                );
              })}
            />
          </>
        )}
      </div>
    );
  }

  // Draws the choice for the current kind. Each branch writes where `what` reads for that kind,
  // `sid` for a special ID and `item` for the rest, so the two must be changed together.
  function picker(): ReactNode {
    if (key === "vip") {
      // A `maxVip` of 3 gives levels 1, 2 and 3; zero or less gives no chips.
      const levels = Array.from({ length: Math.max(0, gifts.maxVip) }, (_, i) => i + 1);
      return (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {levels.map((n) => (
            <Chip3D
              key={n}
              label={`VIP ${n}`}
              icon="vip"
              selected={item === String(n)}
              onTap={() => setItem(String(n))}
              data-key={`reward-vip-${n}`}
            />
          ))}
        </div>
      );
    }
    if (key === "special_id") {
      // Trimmed and tested just as in `what`, so the chip appears exactly when the ID can be
      // given. It stays text throughout: " 007 " becomes "007" and keeps its zeros.
      const t = sid.text.trim();
      return (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <Field
            controller={sid}
            hint={tr("Any ID: 88, 007, 0786, KING, BD786")}
            keyboard="visiblePassword"
            maxLength={12}
            inputKey="reward-sid"
          />
          <div style={{ height: 8 }} />
          <div style={{ height: 30, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {People.validStaffId(t) ? (
              <IdChip id={t} special />
            ) : (
              <div style={{ ...N.b(12.5, { c: 0xff9da6d8 }) }}>
                {tr("2 to 12 English letters and digits, any way you like")}
              </div>
            )}
          </div>
        </div>
      );
    }
    // Every kind that is not a ride, VIP or special ID falls to the frames, the same split `what`
    // makes; a difference between them would offer items that then count as not chosen.
    const list = key === "ride" ? gifts.rides : gifts.frames;
    if (list.length === 0)
      return (
        <div style={{ ...N.b(13, { c: 0xff9da6d8 }), textAlign: "center", padding: 12 }}>
          {tr("Nothing to give here yet")}
        </div>
      );
    return (
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
        {list.map((it) => (
          <ItemTile key={it.id} item={it} kind={key} chosen={item === it.id} onTap={() => setItem(it.id)} />
        ))}
      </div>
    );
  }
}

/**
 * Keeps a long name on one line, cut with an ellipsis. In the history it needs `minWidth: 0` on
 * the surrounding flex child, which otherwise would not shrink below its text.
 */
const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * One frame or ride in the grid. It keeps no state: `chosen` comes from comparing ids in `picker`,
 * so at most one id is marked. A ride with a picture shows that picture; a frame, or a ride
 * without one, is drawn around the blank user.
 */
function ItemTile(props: { item: StoreItem; kind: string; chosen: boolean; onTap: () => void }) {
  const { item, chosen } = props;
  return (
    <Press onTap={props.onTap} data-key={`reward-item-${item.id}`}>
      <div
        style={{
          padding: "8px 4px 6px 4px",
          background: css(0x1affffff),
          borderRadius: 14,
          border: chosen ? `2px solid ${css(0xffffdd6e)}` : `1px solid ${css(0x1fffffff)}`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ height: 64, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {props.kind === "ride" && item.image ? (
            <AnyImage path={item.image} width={64} height={64} fit="contain" />
          ) : (
            <FramedAvatar user={NOBODY} size={40} tier={item.frameTier} frame={item.id} animate={false} />
          )}
        </div>
        <div style={{ height: 4 }} />
        <div
          style={{
            ...N.b(11.5, { c: chosen ? 0xffffdd6e : 0xffc3c9ee }),
            textAlign: "center",
            ...ONE_LINE,
          }}
        >
          {tr(item.name)}
        </div>
      </div>
    </Press>
  );
}
