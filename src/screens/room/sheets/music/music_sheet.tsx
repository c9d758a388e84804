/**
 * "Room music": what plays, the controls, volume, progress with seeking, listen alone, stop, and
 * the playlist with "Add music". A pure view over `RoomController` and `Settings`: every change is
 * a music action, and a refusal comes back as a toast.
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../../core/i18n";
import { Settings } from "../../../../core/settings";
import { css, N } from "../../../../core/theme";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Button3D } from "../../../../ui/kit/button3d";
import { CloseGlyph } from "../../../../ui/kit/glyphs";
import { EmptyState, Panel } from "../../../../ui/kit/panel";
import { Press } from "../../../../ui/kit/press";
import { Switch } from "../../../../ui/kit/row_item";
import { useMounted } from "../../../../ui/kit/use_mounted";
import { showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";
import { songLength } from "../../state/room_model";
import { MUSIC_NO_SEAT, MUSIC_NOT_MANAGER } from "../../state/room_music";
import { steppedVolume, volumePercent } from "./music_rules";
import { RoundIcon } from "./round_icon";

const READ_MS = 500;
const HIGHLIGHT_MS = 1200;

/** Opens the music sheet over the room. */
export function showMusic(): void {
  void showSheet(() => <MusicSheet />, { title: () => tr("Room music") });
}

/** Why I may not play music here, or none. */
export function musicBlock(canManage: boolean, mySeat: number): string | null {
  // The manager check wins: someone who is neither a manager nor seated is told about the manager
  // rule first. Seat 0 counts as a seat; only negative numbers mean none.
  if (!canManage) return MUSIC_NOT_MANAGER;
  if (mySeat < 0) return MUSIC_NO_SEAT;
  return null;
}

/**
 * Returns a runner for music actions that resolve to a refusal text, or to null when there is
 * nothing to tell. The mounted check happens when the promise settles, not when the action starts,
 * because the sheet may be closed in between; the action itself still runs to its end, only the
 * toast is dropped.
 */
function useToastOnRefusal() {
  const mounted = useMounted();
  return (action: Promise<string | null>) => {
    void action.then((refusal) => {
      if (refusal !== null && mounted.current) Toast.show(tr(refusal), { icon: "music" });
    });
  };
}

function MusicSheet() {
  const c = RoomController.instance;
  // Both subscriptions also serve the volume stepper, which reads the controller and the settings
  // without subscribing itself and redraws because this component does. Dropping the Settings one
  // could leave the percentage stale after a step.
  useStore(c);
  useStore(Settings.instance);
  const run = useToastOnRefusal();
  // Guards the index before the title lookup below: a songIndex of -1, or one past the end of the
  // playlist, would otherwise read a property of undefined.
  const hasSong = c.songIndex >= 0 && c.songIndex < c.playlist.length;
  const block = musicBlock(c.canManage, c.mySeat);
  const playing = c.musicOn && !c.musicPaused;
  const status = c.musicOn ? (c.musicPaused ? tr("Paused") : tr("Now playing")) : tr("Not playing");
  // A song from my own playlist wins; otherwise the title known to the controller is shown, and
  // the "No song playing" text only when that is null.
  const title = hasSong ? c.playlist[c.songIndex].title : (c.songTitle ?? tr("No song playing"));
  // Credits another person only while my own music is off and both the title and the name are
  // known.
  const othersSong = !c.musicOn && c.songTitle !== null && c.songBy !== null;
  // Previous and next are disabled without the right to play or without a current song. The play
  // button is looser: it needs only a non-empty playlist, so a refusal there arrives as a toast.
  // With no current song it starts the first one, index 0.
  const step = block === null && hasSong;
  return (
    <div data-key="music-sheet" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {block !== null && (
        <Panel padding={10} data-key="music-block">
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <Icon3D name={c.canManage ? "seat" : "lock"} size={28} />
            <span style={{ ...N.b(13.5, { w: 600 }), flex: 1 }}>{tr(block)}</span>
          </div>
        </Panel>
      )}
      <Panel highlight={c.musicOn} data-key="music-now">
        <div style={{ display: "flex", gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-key="music-status" style={N.d(13, { c: c.musicOn ? 0xff45e08a : 0xff9da6d8 })}>
              {status}
            </div>
            <div
              data-key="music-title"
              style={{ ...N.d(18), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {title}
            </div>
            {othersSong && (
              <div data-key="music-by" style={N.b(12.5, { c: 0xffc3c9ee })}>
                {tr("Played by {name}", { name: c.songBy })}
              </div>
            )}
            {c.musicOn && c.musicLocal && (
              <div data-key="music-local" style={N.b(12, { c: 0xffffdd6e })}>
                {tr("Only you hear this song.")}
              </div>
            )}
          </div>
          <MusicVolume />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 14,
            margin: "12px 0 4px",
          }}
        >
          <RoundIcon
            icon="back"
            size={42}
            onTap={step ? () => run(c.prevSong()) : undefined}
            data-key="music-prev"
          />
          <Button3D
            label={playing ? tr("Pause") : tr("Play")}
            icon={playing ? "pause" : "play"}
            height={44}
            onTap={c.playlist.length === 0 ? undefined : () => run(hasSong ? c.togglePause() : c.playSong(0))}
            data-key="music-play"
          />
          <div style={{ transform: "scaleX(-1)" }}>
            <RoundIcon
              icon="back"
              size={42}
              onTap={step ? () => run(c.nextSong()) : undefined}
              data-key="music-next"
            />
          </div>
        </div>
        {c.musicOn && hasSong && <MusicBar />}
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 10 }}>
          <div style={{ flex: 1 }}>
            <div style={N.d(14)}>{tr("Listen alone (only me)")}</div>
            <div style={N.b(12, { c: 0xff9da6d8 })}>
              {tr("When on or when your own mic is muted, only you hear the music.")}
            </div>
          </div>
          <Switch value={c.musicSolo} onChanged={(on) => c.setMusicSolo(on)} data-key="music-solo" />
        </div>
        {c.musicOn && (
          <div style={{ display: "flex", justifyContent: "center", marginTop: 10 }}>
            <Press onTap={() => c.stopMusic()} data-key="music-stop">
              <span style={N.d(14, { c: 0xffff4d7a })}>{tr("Stop music")}</span>
            </Press>
          </div>
        )}
      </Panel>
      <Button3D
        label={tr("Add music")}
        icon="plus"
        expand
        onTap={() => {
          // The phone-songs module is loaded on the first tap, not together with this sheet; later
          // taps reuse the loaded module.
          void import("./phone_songs_sheet").then((m) => m.showPhoneSongs());
        }}
        data-key="music-add"
      />
      <div style={{ ...N.b(12, { c: 0xff9da6d8 }), textAlign: "center" }}>
        {tr("Music keeps playing when you minimize the room.")}
      </div>
      {c.playlist.length === 0 ? (
        <EmptyState
          icon="music"
          title={tr("No songs yet")}
          text={tr("Tap Add music to see the songs on your phone.")}
          data-key="music-empty"
        />
      ) : (
        <div style={{ display: "flex", flexDirection: "column" }}>
          {c.playlist.map((song, i) => {
            // Blank parts are dropped before joining, so no stray gap appears. A song without an
            // artist shows only its length, and one with ms of 0 shows only its artist; with
            // neither, the second line is left out.
            const sub = [song.artist ?? "", song.ms > 0 ? song.length : ""]
              .filter((t) => t !== "")
              .join("  ");
            // Matched by position, so the row is highlighted only while music is on; a paused song
            // still counts, a stopped one does not.
            const current = i === c.songIndex && c.musicOn;
            return (
              <div
                key={song.id}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "8px 2px",
                  borderBottom: `1px solid ${css(0x1fa0b4ff)}`,
                }}
              >
                <Press
                  onTap={() => run(c.playSong(i))}
                  data-key={`song-${i}`}
                  style={{ flex: 1, minWidth: 0 }}
                >
                  <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                    <Icon3D name={current ? "music" : song.video ? "play" : "doc"} size={28} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div
                        style={{
                          ...N.d(15, { c: current ? 0xfff7c948 : 0xfff3f0ff }),
                          overflow: "hidden",
                          textOverflow: "ellipsis",
                          whiteSpace: "nowrap",
                        }}
                      >
                        {song.title}
                      </div>
                      {sub !== "" && (
                        <div style={{ ...N.b(12, { c: 0xff9da6d8 }), direction: "ltr", textAlign: "start" }}>
                          {sub}
                        </div>
                      )}
                    </div>
                  </div>
                </Press>
                <Press onTap={() => c.removeSong(i)} data-key={`song-remove-${i}`}>
                  <span style={{ display: "flex", padding: 6 }}>
                    <CloseGlyph size={18} color={0xff9da6d8} />
                  </span>
                </Press>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The volume stepper; the percentage lights up for a moment after each step. */
function MusicVolume() {
  const c = RoomController.instance;
  const volume = Settings.instance.musicVolume;
  const pct = volumePercent(volume);
  const [lit, setLit] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();
  // Cancels a pending highlight timer when the stepper goes away.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Reads the stored volume at the moment of the tap instead of the value captured by the last
  // render, so a quick second tap does not start from an outdated number.
  const step = (by: 1 | -1) => {
    c.setMusicVolume(steppedVolume(Settings.instance.musicVolume, by));
    setLit(true);
    // Restarts the highlight period. Without this, taps at 0 ms and 1000 ms would go dark at 1200
    // ms, from the first timer, instead of at 2200 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) setLit(false);
    }, HIGHLIGHT_MS);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, flex: "none" }}>
      <RoundIcon
        icon="speaker"
        size={40}
        mark="+"
        onTap={pct < 100 ? () => step(1) : undefined}
        data-key="music-vol-up"
      />
      <span
        data-key="music-volume-pct"
        style={{
          ...N.d(13, { c: lit ? 0xfff7c948 : 0xfff3f0ff }),
          padding: "1px 6px",
          borderRadius: 8,
          border: `1px solid ${css(lit ? 0xfff7c948 : 0x00000000)}`,
          background: lit ? css(0x33f7c948) : "transparent",
          transition: "all 200ms",
          direction: "ltr",
        }}
      >
        {`${pct}%`}
      </span>
      <RoundIcon
        icon="speaker"
        size={40}
        mark="−"
        onTap={pct >= 1 ? () => step(-1) : undefined}
        data-key="music-vol-down"
      />
    </div>
  );
}

/** Position, seek slider and length of my song, read every 500 ms. */
function MusicBar() {
  // While drag is null the slider follows the polled position; while it holds a fraction from 0 to
  // 1, the finger decides and polling stands still. Positions and lengths are in milliseconds.
  const c = RoomController.instance;
  const [shown, setShown] = useState({ pos: 0, len: 0 });
  const [drag, setDrag] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  // The two effects below run once and keep the closures of the first render, so they would see
  // the initial position and drag forever. These refs, refreshed on each render, give them the
  // current values.
  const shownRef = useRef(shown);
  const slider = useRef<HTMLInputElement>(null);
  shownRef.current = shown;
  dragRef.current = drag;
  useEffect(() => {
    // Cleared on unmount, so a progress read that is still pending cannot set state afterwards.
    let alive = true;
    const read = async () => {
      // Tested here and again after the await, because a drag can begin while the progress is
      // being fetched; a late answer would otherwise change the position under the finger. A null
      // progress leaves the last values on screen.
      if (dragRef.current !== null) return;
      const progress = await c.musicProgress();
      if (!alive || dragRef.current !== null || progress === null) return;
      const now = shownRef.current;
      // Redraws only when the whole second or the length changes. Going from 12300 to 12800 ms is
      // skipped, since both fall in second 12; 13050 ms is shown.
      if (Math.floor(progress.pos / 1000) !== Math.floor(now.pos / 1000) || progress.len !== now.len) {
        setShown(progress);
      }
    };
    // Reads at once, so the bar does not stay at zero until the first interval has passed.
    void read();
    const timer = setInterval(() => void read(), READ_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  // The native change event comes once, on release; the input event follows the finger.
  useEffect(() => {
    // React's onChange on a range input follows the input event, hence the direct listener for the
    // release. Attaching it once is enough because the input is always rendered, merely disabled
    // while no length is known.
    const el = slider.current;
    if (el === null) return;
    const release = () => {
      // The slider holds a fraction, so it is scaled by the length: 0.25 of 200000 ms seeks to
      // 50000 ms.
      const len = shownRef.current.len;
      const target = Math.round(Number(el.value) * len);
      // Ends the drag in the ref immediately, so polling may resume without waiting for a render.
      // The target is then shown before the seek is sent; otherwise the thumb would jump back to
      // the old position until a later read.
      dragRef.current = null;
      setDrag(null);
      setShown({ pos: target, len });
      void c.seekMusic(target);
    };
    el.addEventListener("change", release);
    return () => el.removeEventListener("change", release);
  }, []);
  const { pos, len } = shown;
  // A length below 1 gives 0 and avoids dividing by zero. Otherwise the dragged fraction wins, and
  // without a drag the position is clamped to 0..1: 45000 of 180000 ms gives 0.25.
  const value = len < 1 ? 0 : (drag ?? Math.min(1, Math.max(0, pos / len)));
  // During a drag the text previews the place under the finger: 0.5 of 180000 ms shows the time
  // for 90000 ms, although nothing is sought yet.
  const posText = songLength(drag !== null ? Math.round(drag * len) : pos);
  // The minimum width keeps the slider from shifting when the text changes width.
  const time = { ...N.d(12, { c: 0xffc3c9ee }), minWidth: 38, direction: "ltr" as const };
  return (
    <div data-key="music-bar" style={{ display: "flex", alignItems: "center", gap: 8, direction: "ltr" }}>
      <span data-key="music-pos" style={time}>
        {posText}
      </span>
      <input
        ref={slider}
        type="range"
        min={0}
        max={1}
        step={0.001}
        value={value}
        disabled={len < 1}
        onChange={(e) => {
          const v = Number(e.target.value);
          // Written to the ref as well as the state, so a progress read that finishes before the
          // next render already sees the drag.
          dragRef.current = v;
          setDrag(v);
        }}
        data-key="music-seek"
        style={{ flex: 1, accentColor: css(0xfff7c948) }}
      />
      <span data-key="music-len" style={{ ...time, textAlign: "end" }}>
        {len < 1 ? "--:--" : songLength(len)}
      </span>
    </div>
  );
}
