/**
 * "Share room": the room's web link to copy, the chat-app and social share links, the owner's id,
 * and "Share to friends", which sends the room's in-app link as a direct message to people I
 * follow or chat with, or to anyone by a typed id. The room and its owner are taken when the
 * sheet opens, so a message always names the room it was opened for.
 */
import { useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { Room, User } from "../../../data/models";
import { Social } from "../../../data/social";
import { browserPort } from "../../../platform/browser_port";
import { clipboardPort } from "../../../platform/clipboard_port";
import { Avatar } from "../../../ui/avatar";
import { NameText } from "../../../ui/badges";
import { Icon3D } from "../../../ui/icons/icon3d";
import { IdLookup } from "../../../ui/id_lookup";
import { Button3D } from "../../../ui/kit/button3d";
import { Field, useTextController } from "../../../ui/kit/field";
import { Panel } from "../../../ui/kit/panel";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import { useMounted } from "../../../ui/kit/use_mounted";
import type { RouteHandle } from "../../../ui/navigator";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import {
  facebookLink,
  roomIdToCopy,
  roomWebLink,
  SHARE_ROWS,
  shareCandidates,
  shareMessage,
  whatsAppLink,
} from "./people_rules";
import { ToolGrid, ToolTile } from "./sheet_parts";

/** Opens the share sheet for the current room; nothing without one. */
export function showShareRoom(): void {
  const c = RoomController.instance;
  const room = c.room;
  if (room === null) return;
  const owner = c.isOwner ? AppState.instance.me.user : room.host;
  void showSheet((sheet) => <ShareRoom sheet={sheet} room={room} owner={owner} />, {
    title: () => tr("Share room"),
  });
}

/**
 * Resolves to true only when the clipboard port reports a successful write. A failure is reported
 * quietly and becomes false, so callers can drop the promise with `void` or show a toast on true
 * without catching anything themselves.
 */
async function copy(text: string): Promise<boolean> {
  try {
    // The `await` keeps a rejected write inside this try; returning the bare promise would let the
    // rejection skip the catch and reach the caller.
    return await clipboardPort().write(text);
  } catch (error) {
    reportQuietly(error, "share copy");
    return false;
  }
}

/** Opens a share link outside the app; nothing is shown when no application takes it. */
function launch(url: string): void {
  // The rejection has to be handled here, because launch returns nothing and its callers could not
  // catch it.
  browserPort()
    .open(url)
    .catch((error: unknown) => reportQuietly(error, "share launch"));
}

function ShareRoom({ sheet, room, owner }: { sheet: RouteHandle; room: Room; owner: User }) {
  const link = roomWebLink(room.id);
  // The outer `label` is the one drawn. ToolTile takes only the key, the icon and the lit flag
  // from `tile`, so a change to the label inside `tile` does not show on screen.
  const tiles = [
    {
      tile: { key: "share-whatsapp", label: "WhatsApp", icon: "messages", lit: false },
      label: "WhatsApp",
      onTap: () => {
        // The copy is started but not awaited, so the chat app's link opens within the same tap.
        // Browsers may refuse to open a window that comes long after the gesture, and a failed
        // copy should not hold the share back.
        void copy(link);
        launch(whatsAppLink(room.title, link));
      },
    },
    {
      tile: { key: "share-facebook", label: "Facebook", icon: "family", lit: false },
      label: "Facebook",
      onTap: () => {
        // As with WhatsApp, the copy runs beside the launch and its result is dropped, but here
        // only the link is passed on, without the room's title.
        void copy(link);
        launch(facebookLink(link));
      },
    },
    {
      tile: { key: "share-friends", label: "Friends", icon: "heart", lit: false },
      label: tr("Friends"),
      onTap: () => {
        // This sheet closes before the candidates are loaded, so the next one does not stack on
        // top of it. The room goes along as a value and is not read again from the controller.
        sheet.pop();
        void shareRoomToFriends(room);
      },
    },
    {
      tile: { key: "share-room-id", label: "Room ID", icon: "idcard", lit: false },
      label: tr("Room ID"),
      onTap: () => {
        // The toast waits for the clipboard's answer; when the write fails, nothing is shown.
        void copy(roomIdToCopy(owner.id, room.id)).then(
          (done) => done && Toast.show(tr("ID copied"), { icon: "idcard" }),
        );
      },
    },
  ];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <Panel padding={{ top: 10, bottom: 10, left: 14, right: 14 }} radius={16}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div
            data-key="share-link"
            dir="ltr"
            style={{ ...N.b(13, { c: 0xffdfe3ff }), flex: "1 1 auto", minWidth: 0, overflowWrap: "anywhere" }}
          >
            {link}
          </div>
          <Press
            onTap={() => {
              void copy(link).then((done) => done && Toast.show(tr("Link copied"), { icon: "share" }));
            }}
            label={tr("Copy")}
            data-key="share-copy"
          >
            <Icon3D name="share" size={26} />
          </Press>
        </div>
      </Panel>
      <ToolGrid>
        {tiles.map((t) => (
          <ToolTile key={t.tile.key} tile={t.tile} label={t.label} onTap={t.onTap} />
        ))}
      </ToolGrid>
    </div>
  );
}

/** Builds the candidate list, then opens "Share to friends"; the list is empty when loading fails. */
export async function shareRoomToFriends(room: Room): Promise<void> {
  // A failed load leaves only this list empty. The conversations still go into shareCandidates
  // below, and the sheet opens either way with its id field usable.
  let following: User[] = [];
  try {
    following = await Social.followingUsers();
  } catch (error) {
    reportQuietly(error, "share candidates");
  }
  // The conversations are read after the wait, so they are as of the moment the sheet opens. The
  // list is then fixed and does not follow later changes.
  const candidates = shareCandidates(following, AppState.instance.conversations);
  void showSheet(() => <ShareToFriends room={room} candidates={candidates} />, {
    title: () => tr("Share to friends"),
  });
}

/**
 * Both ways of sending end in sendTo: a row hands over its user directly, while a typed id is
 * first turned into a user by sendTyped.
 */
function ShareToFriends({ room, candidates }: { room: Room; candidates: readonly User[] }) {
  const field = useTextController();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const text = shareMessage(room);

  // Sends the room's message to one person. Null from sendMessage means success and a string is
  // the text to show, so a thrown error is turned into such a string and one branch below serves
  // both kinds of failure.
  const sendTo = async (user: User, clearField: boolean) => {
    let error: string | null;
    try {
      error = await Social.sendMessage(user.id, text, user);
    } catch (e) {
      reportQuietly(e, "share to friend");
      error = "Something went wrong. Please try again.";
    }
    // The sheet may have closed during the send. The message may still have gone out, but no toast
    // follows and the field is left alone.
    if (!mounted.current) return;
    if (error === null) {
      // Only the typed path clears the field; sending from a row keeps an id that is half typed.
      if (clearField) field.clear();
      Toast.show(tr("Room shared!"), { icon: "check" });
    } else {
      Toast.show(tr(error), { icon: "messages" });
    }
  };

  const sendTyped = async () => {
    const id = field.text.trim();
    // An id of spaces trims to "" and is ignored without a message.
    if (id === "" || busy) return;
    setBusy(true);
    try {
      let user: User | null = null;
      try {
        // A lookup that throws leaves `user` null, so it ends in the same "User not found" toast
        // as an id nobody has.
        user = await Social.peek(id);
      } catch (error) {
        reportQuietly(error, "share peek");
      }
      if (!mounted.current) return;
      if (user === null) {
        Toast.show(tr("User not found"), { icon: "search" });
        return;
      }
      // Awaited so that the finally block frees the button after the message is done, not while it
      // is still being sent.
      await sendTo(user, true);
    } finally {
      // Runs on the early returns above as well, so an unknown id does not leave the button
      // disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // People past the first SHARE_ROWS candidates are not listed and can be reached by id. A row
  // shows the special id when there is a non-empty one, otherwise the plain id.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <Field
            controller={field}
            hint={tr("User ID or special ID")}
            keyboard="visiblePassword"
            maxLength={12}
            inputKey="share-id"
          />
        </div>
        <Button3D
          label={tr("Send")}
          tone={Tone.gold}
          height={44}
          onTap={busy ? undefined : () => void sendTyped()}
          data-key="share-id-send"
        />
      </div>
      <IdLookup controller={field} />
      {candidates.slice(0, SHARE_ROWS).map((u) => (
        <div
          key={u.id}
          data-key={`share-to-${u.id}`}
          style={{ display: "flex", alignItems: "center", gap: 10, paddingBlock: 4 }}
        >
          <Avatar url={u.avatar} name={u.name} size={36} />
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <NameText user={u} size={14.5} />
            <div style={N.b(11.5, { c: 0xff9da6d8 })}>
              {`ID ${u.specialId !== null && u.specialId !== "" ? u.specialId : u.id}`}
            </div>
          </div>
          <Button3D
            label={tr("Send")}
            tone={Tone.gold}
            height={32}
            onTap={() => void sendTo(u, false)}
            data-key={`share-send-${u.id}`}
          />
        </div>
      ))}
    </div>
  );
}
