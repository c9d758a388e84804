/**
 * The support chat ("Contact us"), built on tickets: the first line opens a ticket, later lines
 * reply on it, and the team's answers come with a refresh every 15 seconds. The page continues the
 * first ticket that is not closed; once the team closes it, the next line opens a new one.
 *
 * What the member and the team wrote is shown as written: only the page's own lines (the
 * greeting, the topics and the thanks) are translated. Of overlapping refreshes only the latest
 * started one is applied, and each applies only while the ticket it read is still the one shown.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { Social } from "../../data/social";
import { Chip3D } from "../../ui/kit/chip3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { Tone } from "../../ui/kit/tone";
import { useLang } from "../../ui/lang";
import { NPage } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useMounted } from "./me_page";
import { ChatBubble } from "./page_bits";
import { ticketSubject } from "./support_lines";

/** How often the open ticket is read again. */
export const SUPPORT_POLL_MS = 15_000;

export const SUPPORT_GREETING = "Hi! This is Dozi support. How can we help you today?";
export const SUPPORT_THANKS =
  "Thanks. An agent will reply here shortly. Please share your user ID and a screenshot if you have one.";
export const SUPPORT_TOPICS = ["Recharge problem", "Withdrawal", "Report a user", "Account help"] as const;

/** One line of the chat. The page's own texts are kept in English and translated when drawn. */
interface Line {
  key: string;
  mine: boolean;
  text: string;
  /** The page's own text, drawn through translation; the member's and the team's never are. */
  ours: boolean;
  time: string;
}

let _lines = 0;
const _line = (mine: boolean, text: string, ours: boolean, time = "now"): Line => ({
  key: `l${++_lines}`,
  mine,
  text,
  ours,
  time,
});

export function SupportScreen() {
  useLang();
  const mounted = useMounted();
  const [lines, setLines] = useState<Line[]>(() => [_line(false, SUPPORT_GREETING, true)]);
  const ticketId = useRef<number | null>(null);
  // Mirrors the ticket in view for the page's markup, which tells whether one is being continued.
  const [continuing, setContinuing] = useState(false);
  const topic = useRef("");
  const refreshes = useRef(0);
  const field = useTextController();
  const scroller = useRef<HTMLDivElement>(null);

  const refresh = async () => {
    const id = ticketId.current;
    if (id === null) return;
    const started = ++refreshes.current;
    const ticket = await Social.ticket(id);
    if (ticket === null || !mounted() || started !== refreshes.current || ticketId.current !== id) return;
    setLines((list) => [list[0], ...ticket.messages.map((m) => _line(!m.fromTeam, m.text, false, m.time))]);
    if (ticket.status === "closed") {
      ticketId.current = null;
      setContinuing(false);
    }
  };

  const findOpen = async () => {
    const list = await Social.tickets();
    const open = list.find((t) => t.status !== "closed");
    if (open === undefined || !mounted()) return;
    ticketId.current = open.id;
    setContinuing(true);
    await refresh();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the page's life
  useEffect(() => {
    void findOpen();
    const timer = setInterval(() => void refresh(), SUPPORT_POLL_MS);
    return () => clearInterval(timer);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the count of lines
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [lines.length]);

  const chooseTopic = (chosen: string) => {
    topic.current = chosen;
    setLines((list) => [...list, _line(true, chosen, true), _line(false, SUPPORT_THANKS, true)]);
  };

  const sendLine = async (text: string) => {
    const id = ticketId.current;
    const message =
      id === null
        ? await Social.openTicket(ticketSubject(topic.current, text), text)
        : await Social.replyTicket(id, text);
    if (!mounted()) return;
    if (message === null) {
      await (id === null ? findOpen() : refresh());
      return;
    }
    Toast.show(tr(message), { icon: "headset" });
    // Nothing of what was typed is lost: an empty input gets the refused text back to mend.
    if (field.text === "") field.text = text;
  };

  const send = () => {
    const text = field.text.trim();
    if (text === "") return;
    setLines((list) => [...list, _line(true, text, false)]);
    field.clear();
    Sfx.send();
    void sendLine(text);
  };

  return (
    <NPage
      title={tr("Contact us")}
      scroll={false}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      data-key="support-page"
      bottom={
        <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Field
              controller={field}
              hint={tr("Describe your problem")}
              maxLines={1}
              inputKey="support-field"
            />
          </div>
          <div style={{ width: 8 }} />
          <Orb icon="send" size={46} tone={Tone.gold} onTap={send} data-key="support-send" />
        </div>
      }
    >
      <div
        ref={scroller}
        data-key="support-lines"
        data-ticket={continuing ? "open" : "none"}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 14, boxSizing: "border-box" }}
      >
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {SUPPORT_TOPICS.map((t) => (
            <Chip3D
              key={t}
              label={tr(t)}
              tone={Tone.gold}
              onTap={() => chooseTopic(t)}
              data-key={`support-topic-${t}`}
            />
          ))}
        </div>
        <div style={{ height: 12 }} />
        {lines.map((line) => (
          <ChatBubble
            key={line.key}
            mine={line.mine}
            text={line.ours ? tr(line.text) : line.text}
            maxWidth={290}
            dataKey={line.mine ? "support-mine" : "support-team"}
          />
        ))}
      </div>
    </NPage>
  );
}
