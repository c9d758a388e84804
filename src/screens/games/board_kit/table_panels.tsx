/**
 * What opens over a running match on both tables: the emoji bar and the table chat panel, above
 * the dock, each while its flag is set, and the game's victory card once it is due.
 */
import type { ReactNode } from "react";
import { useSelect } from "../../../ui/use_store";
import type { BoardTable } from "./board_table";
import { EmojiBar } from "./table_kit";
import { TableChat } from "./table_sheets";

export function TablePanels({
  table,
  bottom,
  victory,
}: {
  table: BoardTable<unknown>;
  /** How far above the page's bottom the bar and the panel stand, clear of the dock. */
  bottom: number;
  /** The game's victory card, when it is shown. */
  victory: ReactNode;
}) {
  const emoji = useSelect(table, (t) => t.game !== null && t.emojiOpen);
  const chat = useSelect(table, (t) => (t.game !== null && t.chatOpen ? t.chat : null));
  return (
    <>
      {emoji ? (
        <div style={{ position: "absolute", left: 12, right: 12, bottom }}>
          <EmojiBar onPick={(e) => table.pickEmoji(e)} />
        </div>
      ) : null}
      {chat !== null ? (
        <div style={{ position: "absolute", left: 12, right: 12, bottom }}>
          <TableChat lines={chat} onSend={(t) => table.sendChat(t)} onClose={() => table.closeChat()} />
        </div>
      ) : null}
      {victory}
    </>
  );
}
