/**
 * The Discover tab: Moments (everybody's latest), Following (the followed authors' and one's own)
 * and Stars, with the button that opens the sheet for a new moment. The feed lives in
 * `AppState.moments`, one feed at a time; both moment pages filter it again here, so a block or
 * a follow shows at once and the Following page never shows an unfollowed author.
 */
import { useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { AppState } from "../../data/app_state";
import type { MomentTab } from "../../data/moments";
import { Social } from "../../data/social";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Chip3D } from "../../ui/kit/chip3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { EmptyState } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { LineTabs } from "../../ui/kit/tabs";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { SHELL_BODY_BOTTOM } from "../../ui/shell_metrics";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { PullToRefresh } from "../home/popular_tab";
import { sectionOpen } from "../maintenance_screen";
import { MomentCard } from "./moment_card";
import { shownMoments } from "./moment_rules";
import { StarsPage } from "./stars_page";

/** The most characters a moment may hold. */
export const MOMENT_MAX = 500;

/**
 * These numbers are positions in the label list given to `LineTabs`, so reordering the labels
 * means changing them too.
 */
const PAGE_MOMENTS = 0;
const PAGE_FOLLOWING = 1;
const PAGE_STARS = 2;

/**
 * Anything but the Following page maps to "latest", Stars included, so callers must rule Stars out
 * first, as `setTab` does.
 */
const _tabOf = (page: number): MomentTab => (page === PAGE_FOLLOWING ? "following" : "latest");

/** Loads a feed without waiting; its message is not shown (the page keeps what it has). */
function _load(tab: MomentTab): Promise<unknown> {
  // Because the rejection is caught here, the returned promise still settles normally after a
  // failure. Callers can discard it with `void`, and pull-to-refresh gets a promise that ends
  // either way.
  return Social.loadMoments(tab).catch((error: unknown) => reportQuietly(error, "moments load"));
}

/** The Discover tab's screen. */
export function DiscoverScreen() {
  const [page, setPage] = useState(PAGE_MOMENTS);

  // Covers the first page, which is shown without `setTab` being called. It runs on mount, so
  // opening the screen anew asks for the feed again.
  useEffect(() => {
    void _load("latest");
  }, []);

  // `AppState.moments` holds a single feed, so each move to a moments page has to load its own,
  // even one visited a second ago. Going from Moments to Stars and back therefore requests
  // "latest" again, while Stars itself requests nothing here.
  const setTab = (index: number) => {
    setPage(index);
    if (index !== PAGE_STARS) void _load(_tabOf(index));
  };

  // `key={page}` below makes Moments and Following separate instances, so switching between them
  // builds a new scrolling element instead of keeping the other page's scroll position.
  return (
    <div
      data-key="discover"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingInline: "env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 12px 6px 10px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LineTabs
            labels={[tr("Moments"), tr("Following"), tr("Stars")]}
            index={page}
            onSelect={setTab}
            fontSize={17}
            data-key="discover-tab"
          />
        </div>
        <Orb
          icon="camera"
          size={40}
          tone={Tone.gold}
          label={tr("New moment")}
          onTap={() => void openCompose()}
          data-key="post-moment"
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {page === PAGE_STARS ? <StarsPage /> : <MomentsPage key={page} following={page === PAGE_FOLLOWING} />}
      </div>
    </div>
  );
}

/** A moments page: the feed under pull-to-refresh. */
function MomentsPage({ following }: { following: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh
      scroller={scroller}
      onRefresh={() => _load(following ? "following" : "latest")}
      bottomPadding={SHELL_BODY_BOTTOM}
      data-key={following ? "discover-following" : "discover-moments"}
    >
      <div style={{ height: 6 }} />
      <Feed following={following} />
    </PullToRefresh>
  );
}

/** The moments of the feed the page shows, read from `AppState` on every change. */
function Feed({ following }: { following: boolean }) {
  const state = AppState.instance;
  // Subscribes this component to the store; without it the values read below would be right only
  // at the first render.
  useStore(state);
  // Just after a tab switch the state may still hold the other page's feed until the load ends, or
  // for longer if it fails. Filtering at each render, with `following` passed in, keeps that
  // leftover feed within the rules of the page now shown.
  const moments = shownMoments(
    state.moments,
    { meId: state.me.user.id, following: state.followingIds, blocked: state.blockedIds },
    following,
  );
  // This also appears before the first load has ended, after a failed one, and when the filter
  // removes each moment; no separate loading state is kept.
  if (moments.length === 0) {
    return (
      <div style={{ paddingTop: 40 }}>
        <EmptyState
          icon="heart"
          title={tr("Nothing here yet")}
          text={tr("Follow people to see their moments.")}
          data-key="moments-empty"
        />
      </div>
    );
  }
  return (
    <div data-key="moments-list">
      {moments.map((m) => (
        <MomentCard key={m.id} moment={m} />
      ))}
    </div>
  );
}

/** Opens the "New moment" sheet; "Posted" shows once the server has the moment. */
async function openCompose(): Promise<void> {
  // Waits until the sheet closes. Only a successful post pops it with true, so dismissing it
  // leaves `posted` falsy and no toast appears.
  const posted = await showSheet<true>((sheet) => <ComposeContent sheet={sheet} />, {
    title: tr("New moment"),
  });
  if (posted) Toast.show(tr("Posted"), { icon: "check" });
}

function ComposeContent({ sheet }: { sheet: RouteHandle<true> }) {
  const field = useTextController();
  // Null means no photo, and it is passed on as it is: a moment may be text alone.
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [posting, setPosting] = useState(false);
  // A ref changes at once, whereas `posting` changes only with the next render, so a second tap
  // before that render is still stopped. `posting` drives the button's label.
  const inFlight = useRef(false);
  const mounted = useMounted();

  const pick = async () => {
    // The picker can stay open longer than the sheet, hence the mounted check. A null result keeps
    // the photo chosen earlier rather than clearing it; removing one is left to the trash button.
    const bytes = await PhotoPicker.pick({ camera: false });
    if (bytes !== null && mounted.current) setPhoto(bytes);
  };

  const post = async () => {
    if (inFlight.current) return;
    const text = field.text;
    // Text is required even when a photo is attached. The test trims, but the text is sent exactly
    // as typed.
    if (text.trim() === "") {
      Toast.show(tr("Write something first"), { icon: "doc" });
      return;
    }
    // Checked before the guard is taken, so a closed section leaves the sheet ready for another
    // attempt.
    if (!sectionOpen("moments")) return;
    inFlight.current = true;
    setPosting(true);
    let error: string | null;
    try {
      // Both values are those of the moment of the tap: a photo picked or removed while the
      // request runs does not change what is being sent.
      error = await Social.postMoment(text, photo);
    } catch (failure) {
      reportQuietly(failure, "moment post");
      // Left untranslated because `tr` is applied below to whichever message ends up in `error`.
      error = "Something went wrong. Please try again.";
    } finally {
      // Runs whether the call returned or threw, so a failed post can be tried again.
      inFlight.current = false;
    }
    // Closing the sheet does not cancel the request; its outcome is then simply not shown.
    if (!mounted.current) return;
    setPosting(false);
    // A refusal keeps the sheet open with its text and photo in place, ready for a retry.
    if (error !== null) {
      Toast.show(tr(error), { icon: "doc" });
      return;
    }
    sheet.pop(true);
  };

  // The post button changes its label while busy but still takes taps, which `post` drops. The
  // chip and the trash button both follow `photo`, so removing it brings back the "Photo" label
  // and hides the trash button.
  return (
    <div data-key="compose-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <Field
        controller={field}
        hint={tr("What is happening?")}
        keyboard="multiline"
        maxLength={MOMENT_MAX}
        maxLines={5}
        autofocus
        inputKey="moment-field"
      />
      <div style={{ display: "flex", alignItems: "center", marginTop: 10 }}>
        <Chip3D
          label={photo === null ? tr("Photo") : tr("Photo added")}
          icon={photo === null ? "camera" : "check"}
          selected={photo !== null}
          tone={Tone.gold}
          onTap={() => void pick()}
          data-key="moment-photo"
        />
        {photo !== null && (
          <Press
            onTap={() => setPhoto(null)}
            label={tr("Delete")}
            data-key="moment-photo-remove"
            style={{ marginInlineStart: 8 }}
          >
            <Icon3D name="trash" size={22} />
          </Press>
        )}
      </div>
      <div style={{ marginTop: 14 }}>
        <Button3D
          label={posting ? tr("Posting…") : tr("Post")}
          tone={Tone.gold}
          height={48}
          expand
          onTap={() => void post()}
          data-key="moment-post"
        />
      </div>
    </div>
  );
}
