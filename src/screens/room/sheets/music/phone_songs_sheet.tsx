/**
 * "Songs on your phone": the device's songs, loaded once per opening, with a search, select-all
 * and a button that adds the chosen songs to the room playlist. In a browser the songs are files
 * the user picks here; a picked file that is not audio or cannot be read is named and adds nothing.
 */
import { type ChangeEvent, useEffect, useState } from "react";
import { reportQuietly } from "../../../../core/crash";
import { tr } from "../../../../core/i18n";
import { css, N } from "../../../../core/theme";
import { DeviceMusic, MusicPermissionDenied } from "../../../../data/device_music";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Button3D } from "../../../../ui/kit/button3d";
import { Field, useTextController } from "../../../../ui/kit/field";
import { injectCss } from "../../../../ui/kit/motion";
import { EmptyState } from "../../../../ui/kit/panel";
import { Press } from "../../../../ui/kit/press";
import { useMounted } from "../../../../ui/kit/use_mounted";
import type { RouteHandle } from "../../../../ui/navigator";
import { showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";
import type { Song } from "../../state/room_model";
import { allChosen, chosenSongs, toggleAll, visibleSongs } from "./music_rules";

// Inline styles cannot declare keyframes, so they are injected when the module loads. The name
// must stay equal to the one used in the spinner's animation below.
injectCss("phone-songs", "@keyframes phone-songs-spin { to { transform: rotate(360deg); } }");

/**
 * The songs exist only in the "songs" case, so the early returns below must rule out the other
 * kinds before load.songs can be read. An empty list is still "songs", not a failure.
 */
type Load = { kind: "loading" } | { kind: "denied" } | { kind: "failed" } | { kind: "songs"; songs: Song[] };

/** Opens the phone-songs sheet over the music sheet. */
export function showPhoneSongs(): void {
  void showSheet((sheet) => <PhoneSongs sheet={sheet} />, {
    title: () => tr("Songs on your phone"),
    scroll: false,
  });
}

/**
 * The selection holds song ids, not songs, so it survives both a changed search and a reloaded
 * list. It is turned back into songs only when they are added to the playlist.
 */
function PhoneSongs({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const search = useTextController("");
  // Redraws on typing, which is what filters the list again.
  useStore(search);
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Goes false on unmount, so an answer that comes after the sheet is closed changes nothing and
    // a late error is not reported either.
    let alive = true;
    DeviceMusic.list().then(
      (songs) => alive && setLoad({ kind: "songs", songs }),
      (error: unknown) => {
        if (!alive) return;
        // A denied permission is an expected outcome with its own screen and is not reported;
        // every other error is reported and shown as a failure.
        if (error instanceof MusicPermissionDenied) setLoad({ kind: "denied" });
        else {
          reportQuietly(error, "phone songs");
          setLoad({ kind: "failed" });
        }
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Copied into an array before the input is cleared, because clearing also empties its live
    // file list. The clearing lets the same file be picked again: with the old value kept, the
    // browser would fire no change event.
    const files = Array.from(input.files ?? []);
    input.value = "";
    // Nothing chosen: leaves before the busy state is set.
    if (files.length === 0) return;
    setBusy(true);
    try {
      const { added, problems } = await DeviceMusic.addPicked(
        files.map((f) => ({
          name: f.name,
          type: f.type,
          // Passed as a function, so a file's content is read only when it is called, not for all
          // picked files up front.
          bytes: async () => new Uint8Array(await f.arrayBuffer()),
        })),
      );
      // The list is fetched again after adding, so that the new ids have rows and can be found
      // when the choice is turned into songs. An id missing from the list would count as selected
      // but add nothing.
      const songs = await DeviceMusic.list();
      // Returning here still runs the finally block, which has its own mounted check.
      if (!mounted.current) return;
      setLoad({ kind: "songs", songs });
      // Files picked here were chosen on purpose: they start selected.
      setSelected((s) => new Set([...s, ...added.map((song) => song.id)]));
      // Problems do not undo the rest: with three files and one problem, the added songs stay
      // selected and the toast has one line for the problem.
      if (problems.length > 0)
        Toast.show(problems.map((p) => tr(p.text, { name: p.name })).join("\n"), { icon: "music" });
    } catch (error) {
      // Reported even if the sheet has been closed meanwhile; only the toast needs it open. The
      // list already loaded stays as it was.
      reportQuietly(error, "picked songs");
      if (mounted.current) Toast.show(tr("Songs could not be read"), { icon: "music" });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Null where the platform does not pick files, and React renders nothing for null, so both the
  // empty and the filled view can include it without a test.
  const picker = DeviceMusic.picksFiles ? <PickButton busy={busy} onPick={(e) => void pick(e)} /> : null;
  // The sheet is opened with scroll off, so this fixed height bounds the content: the search and
  // buttons stay in place while the song list scrolls in the space left over.
  const box = { height: "68vh", display: "flex", flexDirection: "column" as const, gap: 10 };

  // All hooks sit above this point. One placed below these early returns would run on some renders
  // only, which React does not allow.
  if (load.kind === "loading")
    return (
      <div data-key="phone-songs" style={{ ...box, alignItems: "center", justifyContent: "center" }}>
        <span data-key="phone-songs-loading" style={_spinner} />
      </div>
    );
  if (load.kind === "denied" || load.kind === "failed")
    return (
      <div data-key="phone-songs" style={box}>
        {load.kind === "denied" ? (
          <EmptyState
            icon="lock"
            title={tr("Allow music access")}
            text={tr("Dozi needs permission to see the songs on your phone.")}
          />
        ) : (
          <EmptyState icon="music" title={tr("Songs could not be read")} text={tr("Please try again")} />
        )}
      </div>
    );
  const songs = load.songs;
  // Tests the full list, not the search result, so a search without matches keeps the search field
  // on screen.
  if (songs.length === 0)
    return (
      <div data-key="phone-songs" style={box}>
        {DeviceMusic.picksFiles ? (
          <EmptyState
            icon="music"
            title={tr("No songs on this device yet")}
            text={tr("Choose audio files to add them here.")}
          />
        ) : (
          <EmptyState
            icon="music"
            title={tr("No songs on this phone")}
            text={tr("Songs of 30 seconds or longer (MP3, M4A, MP4) show here.")}
          />
        )}
        {picker}
      </div>
    );

  const c = RoomController.instance;
  const listed = new Set(c.playlist.map((s) => s.id));
  const visible = visibleSongs(songs, search.text);
  // The same test that toggleAll makes, so the "Clear" or "Select all" label agrees with what the
  // tap does.
  const all = allChosen(visible, selected, listed);
  const add = () => {
    // Picks from all songs, not the visible ones, so choices hidden by the current search are
    // added too.
    c.addSongs(chosenSongs(songs, selected));
    sheet.pop();
    Toast.show(tr("Songs added"), { icon: "music" });
  };
  return (
    <div data-key="phone-songs" style={box}>
      <Field
        controller={search}
        hint={tr("Search songs")}
        icon={<Icon3D name="search" size={22} />}
        inputKey="phone-songs-search"
      />
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span data-key="phone-songs-count" style={{ ...N.d(14, { c: 0xffc3c9ee }), flex: 1 }}>
          {tr(songs.length === 1 ? "1 song" : "{n} songs", { n: songs.length })}
        </span>
        <Press onTap={() => setSelected(toggleAll(visible, selected, listed))} data-key="phone-songs-all">
          <span style={N.d(14, { c: 0xffffdd6e })}>{all ? tr("Clear") : tr("Select all")}</span>
        </Press>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {visible.map((song) => {
          const inList = listed.has(song.id);
          // Songs already in the playlist show a tick but cannot be tapped. The tick alone does
          // not put them in the selection, so it does not raise the number on the add button.
          const on = inList || selected.has(song.id);
          const sub = [song.artist ?? "", song.length, inList ? tr("In the list") : ""]
            .filter((t) => t !== "")
            .join("  ");
          const toggle = () =>
            setSelected((s) => {
              // Changes a copy, because React compares state by reference and would skip the
              // redraw if the same set came back.
              const next = new Set(s);
              if (next.has(song.id)) next.delete(song.id);
              else next.add(song.id);
              return next;
            });
          return (
            <Press key={song.id} onTap={inList ? undefined : toggle} data-key={`phone-song-${song.id}`}>
              <div
                data-on={on}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "8px 2px",
                  borderBottom: `1px solid ${css(0x1fa0b4ff)}`,
                }}
              >
                <Icon3D name={song.video ? "play" : "music"} size={28} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{ ...N.d(15), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
                  >
                    {song.title}
                  </div>
                  <div style={N.b(12, { c: 0xff9da6d8 })}>{sub}</div>
                </div>
                <span
                  style={{
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    flex: "none",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    background: on ? css(0xff2fbf71) : "transparent",
                    border: `2px solid ${css(on ? 0xff2fbf71 : 0xff6c76ae)}`,
                    color: "#fff",
                    fontSize: 14,
                    fontWeight: 900,
                  }}
                >
                  {on ? "✓" : ""}
                </span>
              </div>
            </Press>
          );
        })}
      </div>
      {picker}
      <Button3D
        label={
          selected.size === 0
            ? tr("Choose songs")
            : tr(selected.size === 1 ? "Add 1 song" : "Add {n} songs", { n: selected.size })
        }
        icon="music"
        expand
        onTap={selected.size === 0 ? undefined : add}
        data-key="phone-songs-add"
      />
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * rendering, after the module has been evaluated.
 */
const _spinner = {
  width: 36,
  height: 36,
  borderRadius: 18,
  border: `3px solid ${css(0x33f7c948)}`,
  borderTopColor: css(0xfff7c948),
  animation: "phone-songs-spin 900ms linear infinite",
};

/** The browser's file input, for audio files only, several at once. */
function PickButton({ busy, onPick }: { busy: boolean; onPick: (e: ChangeEvent<HTMLInputElement>) => void }) {
  // A tap anywhere on the label opens the hidden input inside it. While busy the input is
  // disabled, so a second pick cannot start during the first. The accept attribute only guides the
  // browser's dialog, so other files can still arrive.
  return (
    <label
      data-key="phone-songs-pick"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        height: 44,
        borderRadius: 16,
        border: `1px dashed ${css(0x99ffdd6e)}`,
        ...N.d(15, { c: 0xffffdd6e }),
        cursor: "pointer",
        opacity: busy ? 0.5 : 1,
      }}
    >
      <Icon3D name="plus" size={22} />
      {busy ? tr("Reading files…") : tr("Choose audio files")}
      <input
        type="file"
        accept="audio/*"
        multiple
        disabled={busy}
        onChange={onPick}
        data-key="phone-songs-file"
        style={{ display: "none" }}
      />
    </label>
  );
}
