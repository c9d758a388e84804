/*
 * Gallery samples of the interactive parts: the cover slider, the ID lookup, the photo crop dialog
 * and the report sheet. The first two are drawn directly, while the crop and report samples are
 * pages inside a `Navigator` and `Screen`, from which a button opens the dialog or sheet. The
 * lookups change shared state: they replace `Social.peek` while mounted and put it back
 * afterwards, so nothing that looks a user up may be drawn before the replacement is in place. The
 * crop page owns an object URL for its latest picture and must release it.
 */
import { useEffect, useState } from "react";
import { N } from "../core/theme";
import { Demo } from "../data/demo_data";
import { User } from "../data/models/user";
import { Social } from "../data/social";
import type { GalleryEntry } from "../dev/gallery";
import { Backdrop, Screen } from "../dev/gallery_frames";
import { CoverSlider } from "./cover_slider";
import { IdLookup } from "./id_lookup";
import { Button3D } from "./kit/button3d";
import { Field, TextController, useTextController } from "./kit/field";
import { Panel } from "./kit/panel";
import { Tone } from "./kit/tone";
import { appAssetUrl } from "./media_source";
import { Navigator, NPage } from "./page";
import { PhotoCropDialog } from "./photo_crop";
import { showReportSheet } from "./report_sheet";

const column = { display: "flex", flexDirection: "column", gap: 14 } as const;
const caption = { ...N.b(12, { c: 0xff9da6d8, w: 600 }), margin: "2px 2px 6px" } as const;

const BANNER = "assets/gallery/event_banner.webp";
const LOGO = "assets/brand/logo.webp";
const WORDMARK = "assets/brand/wordmark.webp";

/**
 * The buttons choose how many covers the first slider gets: 2 gives `slice(0, 2)`, the banner and
 * the logo, and 0 gives an empty list. Going from 3 down to 0 and back shows how a mounted slider
 * copes with a list that changes under it. The list is a new array on each render, even when the
 * count stays the same.
 */
function Covers() {
  const [count, setCount] = useState(3);
  const all = [BANNER, LOGO, WORDMARK];
  return (
    <Backdrop>
      <div style={column}>
        <div>
          <div style={caption}>Three covers, moving on every 3 s (swipe either way)</div>
          <div style={{ height: 190, borderRadius: 16, overflow: "hidden" }}>
            <CoverSlider images={all.slice(0, count)} />
          </div>
          <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
            {[3, 2, 1, 0].map((n) => (
              <Button3D
                key={n}
                label={`${n}`}
                height={32}
                tone={n === count ? Tone.gold : Tone.glass}
                onTap={() => setCount(n)}
                data-key={`gallery-covers-${n}`}
              />
            ))}
          </div>
        </div>
        <div>
          <div style={caption}>One cover, still</div>
          <div style={{ height: 120, borderRadius: 16, overflow: "hidden" }}>
            <CoverSlider images={[BANNER]} />
          </div>
        </div>
        <div>
          <div style={caption}>No cover: the plain gradient</div>
          <div style={{ height: 120, borderRadius: 16, overflow: "hidden" }}>
            <CoverSlider images={[]} />
          </div>
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * Reads the whole file into memory, as the crop dialog is given bytes rather than an address.
 */
async function _bytes(path: string): Promise<Uint8Array> {
  const res = await fetch(appAssetUrl(path));
  return new Uint8Array(await res.arrayBuffer());
}

function CropRoot() {
  // Null means no crop has finished yet, "none" that the dialog returned nothing, and an object
  // holds the picture's URL with its size as text.
  const [result, setResult] = useState<{ url: string; size: string } | "none" | null>(null);
  // The cleanup closes over the result of its own render, so it releases the previous URL once a
  // new result has been drawn, and the last one on unmount. Without it the browser would keep each
  // cropped picture in memory for as long as the document lives.
  useEffect(
    () => () => {
      if (result && result !== "none") URL.revokeObjectURL(result.url);
    },
    [result],
  );
  // `aspect` is width divided by height: 412 / 260 is about 1.58, a wide window, while 0.2 asks
  // for one five times as tall as it is wide. The round crop passes none. An empty outcome also
  // replaces an earlier picture, whose URL the effect above then releases.
  const crop = async (path: string, round: boolean, aspect?: number) => {
    const png = await PhotoCropDialog.open(await _bytes(path), round, { aspect });
    if (!png) {
      setResult("none");
      return;
    }
    const blob = new Blob([new Uint8Array(png)], { type: "image/png" });
    // Decoded only to learn the real pixel size of the PNG. The size has to be read before
    // `close()`, since a closed bitmap reports 0 × 0.
    const bitmap = await createImageBitmap(blob);
    setResult({ url: URL.createObjectURL(blob), size: `${bitmap.width} × ${bitmap.height} PNG` });
    bitmap.close();
  };
  return (
    <NPage
      title="Photo crop"
      body={
        <div style={column}>
          <Button3D
            label="Profile photo (round)"
            expand
            onTap={() => void crop(BANNER, true)}
            data-key="gallery-crop-round"
          />
          <Button3D
            label="Profile cover (412 ÷ 260)"
            tone={Tone.royal}
            expand
            onTap={() => void crop(BANNER, false, 412 / 260)}
            data-key="gallery-crop-cover"
          />
          <Button3D
            label="Tall window (aspect 0.2, held to 0.5)"
            tone={Tone.orchid}
            expand
            onTap={() => void crop(LOGO, false, 0.2)}
            data-key="gallery-crop-tall"
          />
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })} data-key="gallery-crop-result">
              {result === null
                ? "No crop yet."
                : result === "none"
                  ? "Nothing came back (cancelled or failed)."
                  : result.size}
            </div>
            {result && result !== "none" && (
              <img
                src={result.url}
                alt=""
                style={{ display: "block", marginTop: 10, maxWidth: "100%", maxHeight: 240, borderRadius: 8 }}
              />
            )}
          </Panel>
        </div>
      }
    />
  );
}

/**
 * The two buttons differ in the kind of thing reported, "user" or "moment", and in the script of
 * the name, so the sheet can be seen with Latin and with Bengali text.
 */
function ReportRoot() {
  return (
    <NPage
      title="Report sheet"
      body={
        <div style={column}>
          <Panel>
            <div style={N.b(14, { c: 0xffc3c9ee })}>
              Sending needs a signed-in user; here the stand-in refuses, which shows the error toast.
            </div>
          </Panel>
          <Button3D
            label="Report a user"
            tone={Tone.ruby}
            expand
            onTap={() => void showReportSheet("Rafiq Hasan", "100200", "user")}
            data-key="gallery-report-user"
          />
          <Button3D
            label="Report a moment"
            tone={Tone.glass}
            expand
            onTap={() => void showReportSheet("তানজিলা রহমান", "m-42", "moment")}
            data-key="gallery-report-moment"
          />
        </div>
      }
    />
  );
}

/** Sample people for the lookups: nobody is signed in here, so the stand-in would refuse. */
function _samplePeek(): (id: string) => Promise<User | null> {
  const [first, second] = Demo.users;
  // Both variants are new `User` objects made from a spread, so the shared `Demo.users` stay
  // unchanged for other samples. The map is keyed by `id`, not by `specialId`, so typing 777 does
  // not find the second person by that number.
  const special = new User({ ...second, specialId: "777" });
  const long = new User({ ...first, id: "500600", name: "A name far too long to fit on this one line" });
  const people = new Map<string, User>([
    [first.id, first],
    [special.id, special],
    [long.id, long],
  ]);
  return (id) => {
    const t = id.trim();
    // This promise never settles, which holds the lookup in its checking state for as long as the
    // sample is open. Other ids answer after 500 ms, and one that is not in the map, such as ZZ99,
    // gives null.
    if (t === "WAIT1") return new Promise(() => {});
    return new Promise((resolve) => setTimeout(() => resolve(people.get(t) ?? null), 500));
  };
}

/**
 * Nothing is drawn until `Social.peek` has been replaced. React runs the effects of children
 * before those of their parent, so fields drawn in the first render could start a lookup with the
 * real function. Unmounting puts the real one back; without that, the sample answers would leak
 * into the rest of the app.
 */
function Lookups() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const real = Social.peek;
    Social.peek = _samplePeek();
    setReady(true);
    return () => {
      Social.peek = real;
    };
  }, []);
  if (!ready) return null;
  return <LookupFields />;
}

/**
 * `k` goes into the element keys, so it must differ between the fields on the page. The lazy
 * `useState` initialiser creates the controller once, which keeps typed text across renders. The
 * "told" text stays "—" until `onFound` first reports, then shows the name, or "none" for null.
 */
function LookupField({ label, initial, k }: { label: string; initial: string; k: string }) {
  const [controller] = useState(() => new TextController(initial));
  const [found, setFound] = useState("—");
  return (
    <div>
      <div style={caption}>
        {label} · told: <span data-key={`gallery-found-${k}`}>{found}</span>
      </div>
      <Field controller={controller} hint="User ID" keyboard="visiblePassword" inputKey={`gallery-id-${k}`} />
      <IdLookup controller={controller} onFound={(u) => setFound(u ? u.name : "none")} />
    </div>
  );
}

function LookupFields() {
  const live = useTextController();
  const [first, second] = Demo.users;
  return (
    <Backdrop>
      <div style={column}>
        <LookupField label="Found" initial={first.id} k="found" />
        <LookupField label="Found, with a special id" initial={second.id} k="special" />
        <LookupField label="A long name" initial="500600" k="long" />
        <LookupField label="Nobody" initial="ZZ99" k="nobody" />
        <LookupField label="Still checking" initial="WAIT1" k="busy" />
        <div>
          <div style={caption}>Type here (try {first.id}, then something else)</div>
          <Field controller={live} hint="User ID" inputKey="gallery-id-live" />
          <IdLookup controller={live} />
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * `as const` keeps each pair a tuple of name and component; without it TypeScript would widen both
 * places to a union, and `<Root />` would not type-check.
 */
export const entries: GalleryEntry[] = [
  { name: "cover-slider", render: () => <Covers /> },
  { name: "id-lookup", render: () => <Lookups /> },
  ...(
    [
      ["photo-crop", CropRoot],
      ["report-sheet", ReportRoot],
    ] as const
  ).map(([name, Root]) => ({
    name,
    render: () => (
      <Screen name={name}>
        <Navigator root={<Root />} />
      </Screen>
    ),
  })),
];
