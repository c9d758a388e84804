/*
 * Builds sample sheets of the widgets that show a member (avatars, frames, badges, names and id
 * chips), so their variants can be compared side by side. A gallery reads `entries` and calls an
 * entry's `render` to get one sheet. The sheets take no props and keep no state; they feed fixed
 * values to the widgets inside a Backdrop, mostly through `person` for the user and `Labelled` for
 * a caption. To add a sheet, write its component and list it in `entries`.
 */
import type { ReactNode } from "react";
import { N } from "../core/theme";
import { FrameTier, User } from "../data/models/user";
import type { GalleryEntry } from "../dev/gallery";
import { Backdrop } from "../dev/gallery_frames";
import { Avatar } from "./avatar";
import { GameLevelBadge, LevelBadge, NameText, RoleBadge, VipBadge } from "./badges";
import { FramedAvatar, UserStatusAvatar } from "./framed_avatar";
import { IdChip } from "./id_chip";
import { ToastHost } from "./toast";

/**
 * `as const` keeps literal types such as "column"; widened to plain strings, these objects would
 * not fit the `style` prop.
 */
const column = { display: "flex", flexDirection: "column", gap: 16 } as const;
/**
 * Wrapping lets a long run of samples continue on a further line instead of overflowing the sheet.
 */
const row = { display: "flex", gap: 14, alignItems: "center", flexWrap: "wrap" } as const;
const caption = { ...N.b(11, { c: 0xff9da6d8, w: 600 }), textAlign: "center" } as const;
/**
 * The margin follows the spread so that it wins over one from the text style. Speaking in turn
 * adds `marginTop` after spreading this object, which replaces just the top 4 with 22.
 */
const title = { ...N.d(15, { c: 0xfff3f0ff }), margin: "4px 0 0" } as const;

/**
 * Stacks one sample over its caption, both centred. The caption tells which input the sample was
 * given, except on the id chips, where it shows a computed tier.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
      {children}
      <span style={caption}>{label}</span>
    </div>
  );
}

/**
 * Used as it stands for the "asset" sample and with the page's origin in front for "network", so
 * both forms of url point at the same picture.
 */
const PHOTO = "assets/brand/logo.webp";

/**
 * Makes a user from a name and the few fields a sample is about. All users share one id unless
 * `more` brings another: it is spread last, so it can replace the id and the name too.
 */
const person = (name: string, more: Partial<User> = {}) => new User({ id: "100200", name, ...more });

function Avatars() {
  // Names that are awkward to shorten: several scripts, one written right to left, a joined
  // Bengali letter made of several code points, a leading emoji, stray spaces, nothing at all and
  // a single letter. The untrimmed name is the React key, so entries must differ; the caption is
  // trimmed, and "" is shown as "(empty)".
  const names = ["Rafiq Hasan", "তানজিলা রহমান", "ক্ষমা", "محمد علي", "🦁 Leo", "  blue sky rain ", "", "A"];
  // Pictures come in a loading and a failing kind: "broken" asks a local port where normally
  // nothing answers, and "unsafe" passes a script url instead of a picture. Both carry a name as
  // well, so the avatar has something to fall back on.
  return (
    <Backdrop>
      <div style={column}>
        <h3 style={title}>Initials</h3>
        <div style={row}>
          {names.map((n) => (
            <Labelled key={n} label={n.trim() || "(empty)"}>
              <Avatar name={n} size={52} />
            </Labelled>
          ))}
        </div>
        <h3 style={title}>Pictures</h3>
        <div style={row}>
          <Labelled label="asset">
            <Avatar url={PHOTO} name="Logo" size={60} />
          </Labelled>
          <Labelled label="network">
            <Avatar url={`${location.origin}/${PHOTO}`} name="Web" size={60} />
          </Labelled>
          <Labelled label="no ring">
            <Avatar url={PHOTO} name="Logo" size={60} ring={false} />
          </Labelled>
          <Labelled label="broken">
            <Avatar url="https://127.0.0.1:1/missing.jpg" name="Nadia Islam" size={60} />
          </Labelled>
          <Labelled label="unsafe">
            <Avatar url="javascript:alert(1)" name="Zed" size={60} />
          </Labelled>
        </div>
        <h3 style={title}>Sizes</h3>
        <div style={row}>
          {[20, 30, 40, 60, 80].map((s) => (
            <Labelled key={s} label={String(s)}>
              <Avatar name="Sumaiya Akter" size={s} />
            </Labelled>
          ))}
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * Three equal columns with 18 between rows and 8 between columns; further cells flow into new
 * rows.
 */
function Grid({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "18px 8px" }}>{children}</div>
  );
}

/**
 * The cells come from `FrameTier.values`, so a tier added there appears here without an edit. The
 * first cell has no tier and serves as the plain case to compare with.
 */
function FrameTiers() {
  return (
    <Backdrop>
      <Grid>
        <Labelled label="no tier">
          <FramedAvatar user={person("Nila Sen")} size={58} animate />
        </Labelled>
        {FrameTier.values.map((t) => (
          <Labelled key={t.name} label={t.name}>
            <FramedAvatar user={person(t.label, { frameTier: t, frame: t.name })} size={58} animate />
          </Labelled>
        ))}
      </Grid>
    </Backdrop>
  );
}

/**
 * Shows frames chosen by the `frame` code alone: these users get no `frameTier`, unlike those in
 * FrameTiers, which get both.
 */
function FrameCodes() {
  // A code is at once the frame, the caption and the React key, so it may stand here once only.
  const codes = [
    "cp1",
    "cp2",
    "cp3",
    "cp4",
    "cp5",
    "royalRose",
    "top1Phoenix",
    "top2Emperor",
    "top3DiamondKing",
  ];
  // The last three cells leave out `animate` to show the still form. "tier override" hands the
  // tier to FramedAvatar as a prop while its user has none.
  return (
    <Backdrop>
      <Grid>
        {codes.map((c) => (
          <Labelled key={c} label={c}>
            <FramedAvatar user={person("Rumi Das", { frame: c, avatar: PHOTO })} size={58} animate />
          </Labelled>
        ))}
        <Labelled label="still vip4">
          <FramedAvatar user={person("Still", { frameTier: FrameTier.vip4 })} size={58} />
        </Labelled>
        <Labelled label="still manager">
          <FramedAvatar user={person("Still", { frameTier: FrameTier.manager })} size={58} />
        </Labelled>
        <Labelled label="tier override">
          <FramedAvatar user={person("Role")} tier={FrameTier.cs} size={58} />
        </Labelled>
      </Grid>
    </Backdrop>
  );
}

/**
 * Sets `speaking` on different kinds of user: with no tier, with a VIP level but no frame tier,
 * with a frame tier, and with a frame code.
 */
function Speaking() {
  // The presence row varies the user's fields: `roomId` for the live samples, `online` for the
  // online ones, neither for "offline". The framed sample passes its own avatar, whose size of 44
  // has to match the outer one; the frame tier sits on the inner user alone.
  return (
    <Backdrop>
      <Grid>
        <Labelled label="no tier">
          <FramedAvatar user={person("Arif Khan")} size={58} speaking />
        </Labelled>
        <Labelled label="VIP 2 user">
          <FramedAvatar user={person("Mitu", { vip: 2 })} size={58} speaking />
        </Labelled>
        <Labelled label="vip5 frame">
          <FramedAvatar
            user={person("Raja", { frameTier: FrameTier.vip5, vip: 5 })}
            size={58}
            speaking
            animate
          />
        </Labelled>
        <Labelled label="host">
          <FramedAvatar user={person("Host", { frameTier: FrameTier.host })} size={58} speaking animate />
        </Labelled>
        <Labelled label="cp3">
          <FramedAvatar user={person("Couple", { frame: "cp3", avatar: PHOTO })} size={58} speaking animate />
        </Labelled>
        <Labelled label="galaxyOrbit">
          <FramedAvatar
            user={person("Galaxy", { frameTier: FrameTier.galaxyOrbit })}
            size={58}
            speaking
            animate
          />
        </Labelled>
      </Grid>
      <h3 style={{ ...title, marginTop: 22 }}>Presence</h3>
      <div style={{ ...row, marginTop: 12, gap: 22 }}>
        <Labelled label="live">
          <UserStatusAvatar user={person("Live Now", { roomId: "8801" })} size={52} onTap={() => {}} />
        </Labelled>
        <Labelled label="live, framed">
          <UserStatusAvatar
            user={person("Framed", { roomId: "8801" })}
            size={44}
            avatar={<FramedAvatar user={person("Framed", { frameTier: FrameTier.vip3 })} size={44} />}
          />
        </Labelled>
        <Labelled label="online 50">
          <UserStatusAvatar user={person("Online", { online: true })} size={50} />
        </Labelled>
        <Labelled label="online 30">
          <UserStatusAvatar user={person("Tiny", { online: true })} size={30} />
        </Labelled>
        <Labelled label="offline">
          <UserStatusAvatar user={person("Away")} size={50} />
        </Labelled>
      </div>
    </Backdrop>
  );
}

/**
 * Lays out VIP, level and role badges at several sizes, then names by VIP level.
 */
function Badges() {
  // VIP levels 0 and 9 lie outside the 1 to 5 used for the names, so the row shows both ends of
  // the range. The names are held to a width of 260, which makes the two long ones, with and
  // without VIP, run out of room.
  return (
    <Backdrop>
      <div style={column}>
        <h3 style={title}>VIP</h3>
        <div style={row}>
          {[0, 1, 2, 3, 4, 5, 9].map((n) => (
            <VipBadge key={n} level={n} size={18} />
          ))}
          <VipBadge level={5} size={28} />
        </div>
        <h3 style={title}>Levels</h3>
        <div style={row}>
          <LevelBadge level={12} size={18} />
          <LevelBadge level={47} charm size={18} />
          <GameLevelBadge level={8} size={18} />
          <LevelBadge level={99} size={24} />
          <LevelBadge level={5} charm size={15} />
          <GameLevelBadge level={30} size={28} />
        </div>
        <h3 style={title}>Roles</h3>
        <div style={row}>
          {FrameTier.values.map((t) => (
            <RoleBadge key={t.name} tier={t} size={18} />
          ))}
        </div>
        <h3 style={title}>Names</h3>
        <div style={{ ...column, gap: 8, maxWidth: 260 }}>
          <NameText user={person("Plain Name")} size={16} />
          {[1, 2, 3, 4, 5].map((v) => (
            <NameText key={v} user={person(`VIP ${v} Shahriar`, { vip: v })} size={16} />
          ))}
          <NameText user={person("তানজিলা রহমান", { vip: 3 })} size={16} />
          <NameText
            user={person("A very long member name that never fits on one line", { vip: 5 })}
            size={16}
          />
          <NameText user={person("A very long member name that never fits on one line")} size={16} />
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * Shows plain chips, then special ones in both sizes. This sheet mounts a ToastHost of its own;
 * the others do without.
 */
function IdChips() {
  // The caption is what `IdChip.tierFor` returns, so a wrong tier can be read off next to its
  // chip. Two ids may share a tier, hence the id is the key. The size flag is turned into a string
  // because React takes no boolean as a key.
  return (
    <Backdrop>
      <ToastHost />
      <div style={column}>
        <div style={row}>
          <IdChip id="10482291" />
          <IdChip id="10482291" large />
        </div>
        <h3 style={title}>Special ids</h3>
        {[false, true].map((large) => (
          <div key={String(large)} style={row}>
            {["88", "777", "5678", "56789", "8", "1234567", "king", "A1", "ROSE"].map((id) => (
              <Labelled key={id} label={IdChip.tierFor(id)}>
                <IdChip id={id} special large={large} />
              </Labelled>
            ))}
          </div>
        ))}
      </div>
    </Backdrop>
  );
}

/**
 * `render` is a function, so a sheet's element is made when the gallery asks for it and not on
 * import.
 */
export const entries: GalleryEntry[] = [
  { name: "people-avatars", render: () => <Avatars /> },
  { name: "people-frame-tiers", render: () => <FrameTiers /> },
  { name: "people-frame-codes", render: () => <FrameCodes /> },
  { name: "people-speaking", render: () => <Speaking /> },
  { name: "people-badges", render: () => <Badges /> },
  { name: "people-id-chips", render: () => <IdChips /> },
];
