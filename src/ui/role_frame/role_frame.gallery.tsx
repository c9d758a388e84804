/**
 * The role frames around a sample avatar: every tier frozen at a chosen phase and running, and the
 * two looks at three moments of their loop, so the test browser and screenshots can check them.
 */
import { useCallback } from "react";
import { FrameTier } from "../../data/models/user";
import type { GalleryEntry } from "../../dev/gallery";
import { ArtMark, LoopCanvas } from "../art/mesh_art";
import type { Paint } from "../art/paint";
import { ROLE_TIERS } from "../frames/frame_rules";
import { usePictures } from "../vip_art";
import { RoleFrameRules } from "./placement";
import { paintRoleBox, RoleFrame, roleMargin } from "./role_frame";

/**
 * The avatar's diameter in CSS pixels, from which the picture boxes are sized. For host, `artFor`
 * gives 56 × 0.98 / (2 × 0.3141), about 87.4.
 */
const AVATAR = 56;

/**
 * A labelled 100-pixel cell with a gradient disc as the avatar. The inner box is positioned, so
 * absolutely placed children are measured from the avatar, and they come after the disc in order
 * to paint over it.
 */
function Seat({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <div style={{ width: 100, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <div style={{ position: "relative", width: AVATAR, height: AVATAR }}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "50%",
              background: "linear-gradient(#6b7cff, #2a1f5c)",
            }}
          />
          {children}
        </div>
      </div>
      <span style={{ color: "#fff", fontSize: 10 }}>{label}</span>
    </div>
  );
}

/** A role frame drawn still at phase t. */
function FrozenRole({ tier, t }: { tier: FrameTier; t: number }) {
  const extraList = RoleFrameRules.extraAssets(tier);
  // Order matters: the frame picture comes first and the extras follow, because `paint` takes them
  // apart by index.
  const pics = usePictures([tier.asset, ...extraList]);
  const art = RoleFrameRules.artFor(tier, AVATAR);
  // `extraList` is a new array on every render, so the dependency is its length; listing the array
  // itself would give a new callback each time.
  const paint = useCallback(
    (p: Paint) => {
      // Nothing is drawn while `pics` is null. A tier without a look passes null for its extras,
      // while a look passes fire, text and sparks in that order.
      if (pics) paintRoleBox(p, art, tier, pics[0], extraList.length ? pics.slice(1) : null, t, false);
    },
    [pics, art, tier, t, extraList.length],
  );
  // The ring's centre is rarely the picture's centre. For host, dy is (0.5 − 0.4559) × 87.4, so
  // the box moves down about 3.9 pixels.
  const [dx, dy] = RoleFrameRules.offset(tier, AVATAR);
  // Painted once every picture of the tier is decoded: a look's sheets as well as the frame.
  return (
    <ArtMark name="frozen-role-frame" drawn={pics !== null} data-tier={tier.name} data-t={t}>
      <LoopCanvas
        box={art * (1 + 2 * roleMargin(tier))}
        paint={paint}
        animate={false}
        periodMs={RoleFrameRules.loopOf(tier)}
        dx={dx}
        dy={dy}
        layer="role-frame"
      />
    </ArtMark>
  );
}

/**
 * Used as React keys and to set the number of seats; the names themselves are not displayed.
 */
const SEATS = ["s1", "s2", "s3", "s4", "s5", "s6", "s7", "s8"];

const row = { display: "flex", flexWrap: "wrap", gap: 2, background: "#1b1433" } as const;

export const entries: GalleryEntry[] = [
  {
    name: "role-frames",
    render: () => (
      <div data-key="role-frames" style={row}>
        {ROLE_TIERS.map((tier) => (
          <Seat key={`f${tier.name}`} label={`${tier.name} t=0.3`}>
            <FrozenRole tier={tier} t={0.3} />
          </Seat>
        ))}
        {ROLE_TIERS.map((tier) => (
          <Seat key={`r${tier.name}`} label={tier.name}>
            <RoleFrame tier={tier} size={AVATAR} animate />
          </Seat>
        ))}
      </div>
    ),
  },
  {
    name: "role-frame-looks",
    // The moments differ visibly in the jaws. Admin's run at speed 2, so t = 0.1 falls at 0.2 of a
    // cycle (held open), 0.37 at 0.74 (closed) and 0.62 at 0.24 (open again).
    render: () => (
      <div data-key="role-frame-looks" style={row}>
        {[FrameTier.admin, FrameTier.superAdmin].flatMap((tier) =>
          [0.1, 0.37, 0.62].map((t) => (
            <Seat key={`${tier.name}${t}`} label={`${tier.name} t=${t}`}>
              <FrozenRole tier={tier} t={t} />
            </Seat>
          )),
        )}
      </div>
    ),
  },
  {
    // Eight running look frames, as on a room's seats: the case the frame timings are taken on.
    name: "role-frame-seats",
    render: () => (
      <div data-key="role-frame-seats" style={row}>
        {SEATS.map((seat, i) => {
          // Even indices take admin and odd ones superAdmin, so the eight seats hold four of each.
          const tier = i % 2 ? FrameTier.superAdmin : FrameTier.admin;
          return (
            <Seat key={seat} label={tier.name}>
              <RoleFrame tier={tier} size={AVATAR} animate />
            </Seat>
          );
        })}
      </div>
    ),
  },
  {
    name: "role-frame-flaps",
    // Host has no look, so these seats need no extra sheets and loop in 6 s instead of 9 s.
    render: () => (
      <div data-key="role-frame-flaps" style={row}>
        {SEATS.map((seat) => (
          <Seat key={seat} label="host">
            <RoleFrame tier={FrameTier.host} size={AVATAR} animate />
          </Seat>
        ))}
      </div>
    ),
  },
];
