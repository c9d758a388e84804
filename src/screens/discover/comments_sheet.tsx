/**
 * A moment's comments sheet: the list from the one request made as it opens, and a field to write
 * a comment. A send runs one at a time: taps while one is under way send nothing more, and a
 * refused comment keeps its text in the field.
 */
import { useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import type { Moment } from "../../data/models";
import type { MomentComment } from "../../data/moments";
import { Social } from "../../data/social";
import { Avatar } from "../../ui/avatar";
import { NameText } from "../../ui/badges";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { Spinner } from "../home/room_grid";
import { sectionOpen } from "../maintenance_screen";

/** Opens the comments sheet of `moment`; its list is fetched once, now. */
export function openComments(moment: Moment): void {
  // A failed request is reported and becomes an empty list, so the sheet shows its "no comments"
  // text instead of spinning forever, and the promise handed to the content does not reject.
  const list = Social.comments(moment).catch((error: unknown): MomentComment[] => {
    reportQuietly(error, "moment comments");
    return [];
  });
  // The sheet's result is true only after `send` pops it with that value; closing it any other way
  // shows no toast. The toast is raised here because the content is on its way out by then.
  void showSheet<true>((sheet) => <CommentsContent sheet={sheet} moment={moment} list={list} />, {
    title: tr("Comments"),
  }).then((posted) => {
    if (posted) Toast.show(tr("Comment posted"), { icon: "messages" });
  });
}

function CommentsContent({
  sheet,
  moment,
  list,
}: {
  sheet: RouteHandle<true>;
  moment: Moment;
  list: Promise<MomentComment[]>;
}) {
  // Null means the list is still on its way, while an empty array means it arrived with nothing in
  // it; `CommentList` draws the two differently.
  const [comments, setComments] = useState<MomentComment[] | null>(null);
  const [sending, setSending] = useState(false);
  // The guard is a ref because a state change is seen only after the next render: two quick taps
  // handled by the same render would both read `sending` as false. `sending` serves only the
  // dimmed look.
  const inFlight = useRef(false);
  const field = useTextController();
  const mounted = useMounted();

  // The request can outlast the sheet. The cleanup clears `shown`, so a late answer is dropped;
  // the same happens to an older list if the `list` prop is ever replaced.
  useEffect(() => {
    let shown = true;
    void list.then((c) => {
      if (shown) setComments(c);
    });
    return () => {
      shown = false;
    };
  }, [list]);

  const send = async () => {
    // Trimming only decides whether there is anything to send: "  " is ignored silently, while "
    // hi " goes out with its spaces.
    const text = field.text;
    if (inFlight.current || text.trim() === "") return;
    // This check stands before the guard is set, so returning here leaves nothing to release and
    // the next tap can try again.
    if (!sectionOpen("moments")) return;
    inFlight.current = true;
    setSending(true);
    // Null stands for success; a string is a message that goes through `tr` before it is shown.
    // That is why the fallback in the catch is plain text.
    let error: string | null;
    try {
      error = await Social.comment(moment, text);
    } catch (failure) {
      reportQuietly(failure, "moment comment");
      error = "Something went wrong. Please try again.";
    } finally {
      // Released on success, refusal and exception alike; otherwise one failure would block each
      // later send from this sheet.
      inFlight.current = false;
    }
    // If the sheet was closed during the request, nothing more is touched: no state, no toast and
    // no pop.
    if (!mounted.current) return;
    setSending(false);
    if (error !== null) {
      Toast.show(tr(error), { icon: "messages" });
      return;
    }
    sheet.pop(true);
  };

  // The button only dims while a send runs and still takes taps; the guard in `send` is what
  // ignores them.
  return (
    <div data-key="comments-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <CommentList comments={comments} />
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Field controller={field} hint={tr("Write a comment")} keyboard="text" inputKey="comment-field" />
        </div>
        <div data-busy={sending || undefined} style={{ opacity: sending ? 0.6 : 1 }}>
          <Orb
            icon="send"
            size={44}
            tone={Tone.gold}
            label={tr("Send")}
            onTap={() => void send()}
            data-key="comment-send"
          />
        </div>
      </div>
    </div>
  );
}

function CommentList({ comments }: { comments: MomentComment[] | null }) {
  // The null check has to come first, since reading `length` below needs a real array.
  if (comments === null) {
    return (
      <div
        data-key="comments-loading"
        style={{ display: "flex", justifyContent: "center", padding: "12px 0" }}
      >
        <Spinner size={26} />
      </div>
    );
  }
  if (comments.length === 0) {
    return (
      <div
        data-key="comments-empty"
        style={{ ...N.b(13.5, { c: Palette.textMuted, h: 1.4 }), marginBottom: 10 }}
      >
        {tr("No comments yet. Be the first!")}
      </div>
    );
  }
  return (
    <div
      data-key="comments-list"
      style={{ display: "flex", flexDirection: "column", gap: 10, marginBottom: 4 }}
    >
      {comments.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is a snapshot that never reorders
        <div key={i} data-key="comment-row" style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
          <Avatar url={c.user.avatar} name={c.user.name} size={32} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <NameText user={c.user} size={13} />
            <div
              data-key="comment-text"
              style={{
                ...N.b(14, { c: Palette.text, h: 1.35 }),
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
              }}
            >
              {/* A member's text keeps its own direction and still sits on the page's side. */}
              <span dir="auto">{c.text}</span>
            </div>
          </div>
          <span
            style={{ ...N.b(10.5, { c: Palette.textFaint, h: 1.3 }), whiteSpace: "nowrap", flex: "none" }}
          >
            {c.time}
          </span>
        </div>
      ))}
    </div>
  );
}
