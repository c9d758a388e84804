/*
 * Exports a list of named entries, each with a function that renders sample uses of the kit's
 * controls. The first six mount a component that lays its samples on a Backdrop; the last four
 * mount a Screen holding a Navigator, whose root page opens pages, sheets, confirm dialogs or
 * toasts. Pages and sheets hand results back through promises, and the root pages that show a
 * result copy it into local state and print it in an element with a data-key. openSheet and
 * PickColourPage are shared between several of these flows.
 */
import { useState } from "react";
import { N } from "../../core/theme";
import type { GalleryEntry } from "../../dev/gallery";
import { Backdrop, Screen } from "../../dev/gallery_frames";
import { go, Navigator, NPage } from "../page";
import { confirm, showSheet } from "../sheet";
import { Toast } from "../toast";
import { Button3D } from "./button3d";
import { Chip3D } from "./chip3d";
import { CountBubble } from "./count_bubble";
import { Field, useTextController } from "./field";
import { Amount, Progress } from "./figures";
import { KeyTile } from "./key_tile";
import { Orb } from "./orb";
import { EmptyState, Group, Panel, SectionTitle } from "./panel";
import { RowItem, SettingSwitch } from "./row_item";
import { LineTabs, PillTabs } from "./tabs";
import { TONES, Tone, toneName } from "./tone";

/**
 * The const assertion keeps "column" as a literal type; widened to string, it would not fit
 * React's flexDirection and the style props below would fail to type-check.
 */
const column = { display: "flex", flexDirection: "column", gap: 14 } as const;
/**
 * Wrapping lets samples that do not fit side by side move to a next line instead of overflowing.
 */
const row = { display: "flex", gap: 12, alignItems: "center", flexWrap: "wrap" } as const;
/**
 * The margin comes after the spread so that it wins over a margin in the spread style, should
 * there be one.
 */
const caption = { ...N.b(12, { c: 0xff9da6d8, w: 600 }), margin: "6px 2px 0" } as const;

/**
 * One counter serves all the live buttons, so the number in the caption proves that a tap arrived
 * whichever button was used. "Off" gets no onTap, and that absence alone is what makes it the
 * disabled sample: there is no separate disabled flag. The ruby button pairs a long caption with a
 * height of 30 to show how text that cannot fit is handled.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so two taps handled before a render still add two.
  const tap = () => setTaps((n) => n + 1);
  return (
    <Backdrop>
      <div style={column}>
        {TONES.map((t) => (
          <Button3D key={t} label={toneName(t)} tone={t} onTap={tap} expand data-key={`gallery-tone-${t}`} />
        ))}
        <div style={caption}>Small, with icons, disabled · taps: {taps}</div>
        <div style={row}>
          <Button3D label="Send" icon="gift" height={40} onTap={tap} />
          <Button3D label="Join" icon="mic" tone={Tone.jade} height={36} onTap={tap} />
          <Button3D label="Off" tone={Tone.royal} height={36} />
        </div>
        <div style={row}>
          <Button3D label="Recharge" icon="coin" height={44} tone={Tone.orchid} onTap={tap} />
          <Button3D
            label="A caption far too long to fit inside this button"
            height={30}
            tone={Tone.ruby}
            onTap={tap}
          />
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * Samples sit on the edges of what the controls must cope with: a tile label of three words in a
 * quarter-width column, a chip held in a 140px box narrower than its text, and counts on both
 * sides of the display limit. The bubbles for 8, 99 and 100 read 8, 99 and 99+, and the bell's 120
 * also reads 99+.
 */
function TilesChipsOrbs() {
  // Holds the index of the one selected chip, starting at "All". The overlong chip further down is
  // always selected and does not take part in this choice.
  const [chip, setChip] = useState(0);
  const chips = ["All", "Popular", "Music", "Games", "Friends"];
  // The tuple type guarantees an icon and a label in each pair. The icon name doubles as the React
  // key, so an icon may appear only once in this list.
  const tiles: [string, string][] = [
    ["wallet", "Wallet"],
    ["store", "Store"],
    ["bag", "Backpack"],
    ["vip", "VIP"],
    ["family", "Family"],
    ["tasks", "Daily tasks"],
    ["medal", "Badges"],
    ["gear", "Settings and privacy"],
  ];
  // Eight tiles in four columns fill two rows, so the grid is 92 + 10 + 92 = 194px high. A ninth
  // tile would start a third row of the same height, because gridAutoRows sizes rows as they
  // appear.
  return (
    <Backdrop>
      <div style={column}>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gridAutoRows: 92, gap: 10 }}>
          {tiles.map(([icon, label]) => (
            <KeyTile key={icon} icon={icon} label={label} onTap={() => {}} />
          ))}
        </div>
        <div style={caption}>Chips</div>
        <div style={row}>
          {chips.map((c, i) => (
            <Chip3D
              key={c}
              label={c}
              selected={i === chip}
              onTap={() => setChip(i)}
              icon={i === 0 ? "star" : undefined}
            />
          ))}
          <div style={{ width: 140 }}>
            <Chip3D label="A label wider than its room" selected tone={Tone.royal} onTap={() => {}} />
          </div>
        </div>
        <div style={caption}>Orbs</div>
        <div style={row}>
          <Orb icon="messages" size={40} onTap={() => {}} count={3} />
          <Orb icon="bell" size={40} onTap={() => {}} count={120} />
          <Orb icon="gift" size={46} tone={Tone.gold} onTap={() => {}} />
          <Orb icon="search" size={32} onTap={() => {}} />
          <CountBubble count={8} />
          <CountBubble count={99} />
          <CountBubble count={100} />
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * The handlers here are empty: they are passed so that the action and tappable variants are drawn,
 * and tapping changes no state. The three progress bars cover a middling, a low and a zero value;
 * progressFraction turns 0 into 0.001 of the track, so the last bar is practically empty but its
 * fill never has exactly zero width.
 */
function Panels() {
  return (
    <Backdrop>
      <div style={column}>
        <SectionTitle icon="trophy" title="Top rooms" action="More" onAction={() => {}} />
        <Panel>
          <div style={{ ...N.d(16), marginBottom: 8 }}>Plain panel</div>
          <div style={{ ...N.b(13, { c: 0xffc3c9ee }), marginBottom: 12 }}>
            The card that holds most content.
          </div>
          <div style={row}>
            <Amount text="12,480" size={16} />
            <Amount text="320" icon="diamond" size={13} />
          </div>
        </Panel>
        <Panel highlight onTap={() => {}}>
          <div style={{ ...N.d(16), marginBottom: 10 }}>Highlighted, tappable</div>
          <div style={column}>
            <Progress value={0.64} height={12} />
            <Progress value={0.3} height={8} tone={Tone.jade} />
            <Progress value={0} height={10} tone={Tone.ruby} />
          </div>
        </Panel>
        <Panel padding={0}>
          <EmptyState
            icon="inbox"
            title="No messages yet"
            text="Say hello to someone in a room and your chats will show here."
            action="Find rooms"
            onAction={() => {}}
          />
        </Panel>
      </div>
    </Backdrop>
  );
}

/**
 * Rows are handed to Group as arrays, so each needs a key, but keys only have to differ within one
 * array; that is why "a" can recur in all three groups. The balance row shows a trailing view in
 * the place where a tappable row would end with a chevron. The two switches keep no state here:
 * they read and write the shared Settings under the name given in setting, so flipping one changes
 * that setting for every view bound to it.
 */
function Rows() {
  return (
    <Backdrop>
      <Group
        title="Account"
        rows={[
          <RowItem
            key="a"
            icon="idcard"
            title="Account security"
            subtitle="Phone, e-mail and password"
            onTap={() => {}}
          />,
          <RowItem key="b" icon="language" title="Language" value="English" onTap={() => {}} />,
          <RowItem key="c" icon="wallet" title="Balance" trailing={<Amount text="5,200" size={14} />} />,
        ]}
      />
      <Group
        title="Sound"
        rows={[
          <SettingSwitch key="a" icon="music" title="Game sounds" setting="gameSound" />,
          <SettingSwitch
            key="b"
            icon="bolt"
            title="Vibration"
            subtitle="When tapping controls"
            setting="vibration"
          />,
        ]}
      />
      <Group rows={[<RowItem key="a" icon="logout" title="Sign out" danger onTap={() => {}} />]} />
    </Backdrop>
  );
}

/**
 * Covers the variants of Field: plain, numeric with a limit, obscured and multi-line. The PIN
 * field accepts six characters and refuses a seventh, while maxLines turns the last field into a
 * textarea. Only the first two fields carry an inputKey by which they can be found.
 */
function Fields() {
  // Each field gets its own controller, because the controller holds the text: two fields sharing
  // one would show the same content. As hooks, these calls must stay unconditional and in the same
  // order.
  const name = useTextController();
  const pin = useTextController();
  const about = useTextController("Music lover from Dhaka");
  const password = useTextController("secret");
  return (
    <Backdrop>
      <div style={column}>
        <Field controller={name} hint="Your name" inputKey="gallery-name" />
        <Field
          controller={pin}
          hint="Room PIN (6 digits)"
          keyboard="number"
          maxLength={6}
          inputKey="gallery-pin"
        />
        <Field controller={password} hint="Password" obscure />
        <Field controller={about} hint="About you" maxLines={3} />
      </div>
    </Backdrop>
  );
}

/**
 * The tab strips do not remember their selection; the index comes from here and changes only when
 * onSelect stores a new one. The second pill strip shows this: with index -1 and an empty onSelect
 * nothing is selected, and it stays so after a tap.
 */
function Tabs() {
  // Separate state for each strip keeps them independent. The line strip starts at 1, so "Popular"
  // is underlined first, which shows a start other than the first tab.
  const [pill, setPill] = useState(0);
  const [line, setLine] = useState(1);
  const [gift, setGift] = useState(0);
  return (
    <Backdrop>
      <div style={column}>
        <PillTabs
          labels={["Daily", "Weekly", "Monthly"]}
          index={pill}
          onSelect={setPill}
          data-key="gallery-pill"
        />
        <PillTabs labels={["Received", "A rather long label"]} index={-1} onSelect={() => {}} />
        <LineTabs
          labels={["Mine", "Popular", "Event"]}
          index={line}
          onSelect={setLine}
          data-key="gallery-line"
        />
        <LineTabs
          labels={["Hot", "Lucky", "Premium", "Couple", "Country", "Backpack", "Event"]}
          index={gift}
          onSelect={setGift}
          fontSize={15}
        />
      </div>
    </Backdrop>
  );
}

/**
 * Knows nothing of its route: it reports a colour through pick, and the caller decides that this
 * closes the page. Opening the sheet or the deeper page does not call pick, so whoever awaits this
 * page keeps waiting meanwhile. The void operators discard promises whose results are not used
 * here.
 */
function PickColourPage({ pick }: { pick: (colour: string) => void }) {
  return (
    <NPage
      title="Pick a colour"
      body={
        <div style={column}>
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })}>The page hands back what you pick.</div>
          </Panel>
          <Button3D
            label="Blue"
            tone={Tone.royal}
            expand
            onTap={() => pick("blue")}
            data-key="gallery-pick-blue"
          />
          <Button3D label="Gold" expand onTap={() => pick("gold")} data-key="gallery-pick-gold" />
          <Button3D
            label="Open a sheet"
            tone={Tone.glass}
            expand
            onTap={() => void openSheet()}
            data-key="gallery-open-sheet"
          />
        </div>
      }
      bottom={
        <div style={{ padding: "10px 16px" }}>
          <Button3D label="Deeper" tone={Tone.orchid} expand onTap={() => void go(<DeepPage />)} />
        </div>
      }
    />
  );
}

/**
 * Returns no result, so it takes no callback and is passed to go as a plain element rather than as
 * a function of the route.
 */
function DeepPage() {
  return (
    <NPage
      title="A deeper page"
      body={<EmptyState icon="rocket" title="Nothing here" text="Go back with the arrow." />}
    />
  );
}

/**
 * Opens a sheet of numbered tools and returns its promise. Tapping a row closes the sheet with
 * that row's label, so the third row yields "Tool 3"; closing it without a choice yields
 * undefined. The toast button does not pop, which leaves the sheet open beneath the toast.
 */
function openSheet(options: { title?: string; edgeToEdge?: boolean; rows?: number } = {}) {
  // Defaults fill in one by one: passing only edgeToEdge still gives the title "Room tools" and
  // four rows.
  const { title = "Room tools", edgeToEdge = false, rows = 4 } = options;
  // Ten icons serve any number of rows because the index wraps: the fourteenth row has i = 13, and
  // 13 % 10 = 3 picks "share".
  const icons = ["gear", "music", "lock", "share", "broom", "effects", "notice", "seat", "pk", "luckybag"];
  // The type argument must match what sheet.pop is given, here the row's label. The body adds its
  // own 26px top and 16px side padding only when edgeToEdge is set.
  return showSheet<string>(
    (sheet) => (
      <div style={{ padding: edgeToEdge ? "26px 16px 0" : 0 }} data-key="gallery-sheet-body">
        <Group
          rows={Array.from({ length: rows }, (_, i) => `Tool ${i + 1}`).map((tool, i) => (
            <RowItem
              key={tool}
              icon={icons[i % icons.length]}
              title={tool}
              onTap={() => sheet.pop(tool)}
              data-key={`gallery-sheet-row-${i}`}
            />
          ))}
        />
        <div style={{ marginTop: 14 }}>
          <Button3D
            label="Show a toast"
            tone={Tone.glass}
            expand
            onTap={() => Toast.show("Drawn above the sheet")}
          />
        </div>
      </div>
    ),
    { title, edgeToEdge },
  );
}

/**
 * The initial dash means that no page has returned yet, which keeps that state apart from "none",
 * shown after a page was left without a pick.
 */
function NavigationRoot() {
  const [result, setResult] = useState("—");
  // The old result stays on screen while the page is open, since nothing is stored until the await
  // finishes.
  const open = async () => {
    // go takes a function here because the page must close its own route: pick("blue") calls
    // route.pop("blue"), and the await then continues with "blue".
    const colour = await go<string>((route) => <PickColourPage pick={(c) => route.pop(c)} />);
    // The fallback covers a missing result only; an empty string would be stored as it is.
    setResult(colour ?? "none");
  };
  return (
    <NPage
      title="Navigation"
      body={
        <div style={column}>
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })}>
              Result: <b data-key="gallery-result">{result}</b>
            </div>
          </Panel>
          <Button3D label="Open a page" expand onTap={() => void open()} data-key="gallery-open-page" />
        </div>
      }
    />
  );
}

/**
 * Three buttons open variants of the same sheet and report through run. The fourth pushes a page
 * from which a sheet can be opened, so a sheet above a pushed page can be tried; that button
 * bypasses run, and the colour picked there is not displayed.
 */
function SheetRoot() {
  const [result, setResult] = useState("—");
  // Receives a promise that is already under way, as the sheet opens when the tap handler
  // evaluates openSheet. A row's label is stored as it is, and undefined becomes "dismissed".
  const run = (p: Promise<string | undefined>) => void p.then((r) => setResult(r ?? "dismissed"));
  return (
    <NPage
      title="Sheets"
      body={
        <div style={column}>
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })}>
              Sheet result: <b data-key="gallery-sheet-result">{result}</b>
            </div>
          </Panel>
          <Button3D
            label="Sheet with a title"
            expand
            onTap={() => run(openSheet())}
            data-key="gallery-sheet"
          />
          <Button3D
            label="Tall sheet that scrolls"
            tone={Tone.royal}
            expand
            onTap={() => run(openSheet({ rows: 14, title: "Many tools" }))}
          />
          <Button3D
            label="Edge to edge"
            tone={Tone.orchid}
            expand
            onTap={() => run(openSheet({ edgeToEdge: true }))}
            data-key="gallery-sheet-edge"
          />
          <Button3D
            label="A page, then a sheet"
            tone={Tone.glass}
            expand
            onTap={() => void go((route) => <PickColourPage pick={(c) => route.pop(c)} />)}
            data-key="gallery-open-page"
          />
        </div>
      }
    />
  );
}

/**
 * Shows the dialog once with its default texts and once with its own text, button labels and tone.
 * Both answers go through String, because React renders nothing for a bare true or false and the
 * result would look blank.
 */
function ConfirmRoot() {
  const [answer, setAnswer] = useState("—");
  return (
    <NPage
      title="Confirm"
      body={
        <div style={column}>
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })}>
              Answer: <b data-key="gallery-answer">{answer}</b>
            </div>
          </Panel>
          <Button3D
            label="Ask"
            expand
            onTap={() => void confirm("Send 500 coins?").then((a) => setAnswer(String(a)))}
            data-key="gallery-confirm"
          />
          <Button3D
            label="Ask before leaving"
            tone={Tone.ruby}
            expand
            onTap={() =>
              void confirm("Leave the room?", {
                text: "Your seat will be given to the next person waiting.",
                yes: "Leave",
                no: "Stay",
                tone: Tone.ruby,
              }).then((a) => setAnswer(String(a)))
            }
            data-key="gallery-confirm-ruby"
          />
        </div>
      }
    />
  );
}

/**
 * Needs no state, since Toast.show is called directly and the toast is not part of this page's
 * markup. Tapping the first two buttons in quick succession shows the replacement, and the last
 * button opens the shared sheet, whose own button raises a toast above it.
 */
function ToastRoot() {
  return (
    <NPage
      title="Toasts"
      body={
        <div style={column}>
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })}>
              One toast at a time: a new one replaces the old at once and stays its full 2.4 seconds.
            </div>
          </Panel>
          <div style={{ height: 24 }} />
          <Button3D
            label="First toast"
            expand
            onTap={() => Toast.show("First message")}
            data-key="gallery-toast-1"
          />
          <Button3D
            label="Second toast"
            tone={Tone.royal}
            expand
            onTap={() => Toast.show("Gift sent", { icon: "gift" })}
            data-key="gallery-toast-2"
          />
          <Button3D
            label="Long toast"
            tone={Tone.glass}
            expand
            onTap={() =>
              Toast.show(
                "This message is long enough that it has to wrap onto a second line instead of being cut off.",
                { icon: "bell" },
              )
            }
          />
          <Button3D label="Toast over a sheet" tone={Tone.orchid} expand onTap={() => void openSheet()} />
        </div>
      }
    />
  );
}

/**
 * Entries hold functions, so nothing is mounted until render is called. The navigation entries are
 * built from name and component pairs; the const assertion there keeps each pair a tuple, so Root
 * has a component type instead of a union with string.
 */
export const entries: GalleryEntry[] = [
  { name: "kit-buttons", render: () => <Buttons /> },
  { name: "kit-tiles", render: () => <TilesChipsOrbs /> },
  { name: "kit-panels", render: () => <Panels /> },
  { name: "kit-rows", render: () => <Rows /> },
  { name: "kit-fields", render: () => <Fields /> },
  { name: "kit-tabs", render: () => <Tabs /> },
  ...(
    [
      ["kit-page", NavigationRoot],
      ["kit-sheet", SheetRoot],
      ["kit-confirm", ConfirmRoot],
      ["kit-toast", ToastRoot],
    ] as const
  ).map(([name, Root]) => ({
    name,
    // The same name goes to the entry and its Screen, so the two cannot drift apart. The Navigator
    // is created inside render, with the chosen page as its root.
    render: () => (
      <Screen name={name}>
        <Navigator root={<Root />} />
      </Screen>
    ),
  })),
];
