/**
 * The family's group chat: the server's recent lines as bubbles, read again every 8 seconds while
 * the page is open, and the user's own lines sent with an echo shown at once.
 *
 * A line is the user's own only when the server marks it "mine": two members may carry the same
 * name. Echoes are kept apart from the server's lines until their send ends, so a poll that lands
 * in between neither drops an echo nor lets a refusal take away a line that is not its own; a
 * refused send removes exactly its echo. Of overlapping polls only the latest started one is
 * applied, so an older reply cannot bring back lines a newer one has replaced.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { AppState } from "../../data/app_state";
import { Social } from "../../data/social";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { Tone } from "../../ui/kit/tone";
import { useLang } from "../../ui/lang";
import { NPage } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { useMounted } from "./me_page";
import { ChatBubble } from "./page_bits";

/** How often the open chat reads the family's lines again. */
export const FAMILY_CHAT_POLL_MS = 8_000;

/** One line as the page shows it. */
interface Line {
  key: string;
  mine: boolean;
  name: string;
  text: string;
}

let _echoes = 0;

export function FamilyChatScreen() {
  const state = AppState.instance;
  useStore(state);
  useLang();
  const mounted = useMounted();
  const [lines, setLines] = useState<Line[]>([]);
  const [echoes, setEchoes] = useState<Line[]>([]);
  const field = useTextController();
  const loads = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);

  const load = async () => {
    const started = ++loads.current;
    const entries = await Social.familyChat();
    if (entries === null || !mounted() || started !== loads.current) return;
    const me = AppState.instance.me.user.name;
    setLines(
      entries.map((e, i) => ({
        key: `s${i}`,
        mine: e.mine,
        name: e.mine ? me : (e.user?.name ?? ""),
        text: e.text,
      })),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the page's life
  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), FAMILY_CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, []);

  const shown = lines.length + echoes.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the count of lines shown
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [shown]);

  const send = async () => {
    const text = field.text.trim();
    if (text === "") return;
    const echo: Line = { key: `e${++_echoes}`, mine: true, name: state.me.user.name, text };
    setEchoes((list) => [...list, echo]);
    field.clear();
    Sfx.send();
    const message = await Social.familyChatSend(text);
    if (!mounted()) return;
    if (message === null) await load();
    if (!mounted()) return;
    setEchoes((list) => list.filter((l) => l !== echo));
    if (message !== null) Toast.show(tr(message), { icon: "messages" });
  };

  return (
    <NPage
      title={state.familyName ?? tr("Family chat")}
      scroll={false}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      data-key="family-chat-page"
      bottom={
        <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Field
              controller={field}
              hint={tr("Say something to your family")}
              maxLines={1}
              inputKey="family-chat-field"
            />
          </div>
          <div style={{ width: 8 }} />
          <Orb icon="send" size={42} tone={Tone.gold} onTap={() => void send()} data-key="family-chat-send" />
        </div>
      }
    >
      <div
        ref={scroller}
        data-key="family-chat-lines"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "12px 14px", boxSizing: "border-box" }}
      >
        {[...lines, ...echoes].map((line) => (
          <ChatBubble
            key={line.key}
            mine={line.mine}
            name={line.mine ? undefined : line.name}
            text={line.text}
            maxWidth={280}
            dataKey={line.key.startsWith("e") ? "family-chat-echo" : "family-chat-line"}
          />
        ))}
      </div>
    </NPage>
  );
}
