/**
 * "PK battle": the owner invites another room to a timed PK, and while one runs everybody sees
 * its score (the owner with a way to end it). The form's room ID and minutes live as long as the
 * sheet, so a PK that ends while it is open brings the form back as it was left.
 */
import { useState } from "react";
import { compact } from "../../../../core/format";
import { tr } from "../../../../core/i18n";
import { N } from "../../../../core/theme";
import { GoldText } from "../../../../ui/gold_text";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Button3D } from "../../../../ui/kit/button3d";
import { Chip3D } from "../../../../ui/kit/chip3d";
import { Field, type TextController, useTextController } from "../../../../ui/kit/field";
import { Panel } from "../../../../ui/kit/panel";
import { Tone } from "../../../../ui/kit/tone";
import { useMounted } from "../../../../ui/kit/use_mounted";
import type { RouteHandle } from "../../../../ui/navigator";
import { showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";

/** The PK lengths offered, in minutes. */
export const PK_MINUTES = [3, 5, 10] as const;

/** Opens the PK sheet over the room. */
export function showPk(): void {
  // The route handle is passed down so that the form can close this very sheet after a successful
  // start.
  void showSheet((sheet) => <PkSheet sheet={sheet} />, { title: () => tr("PK battle") });
}

/**
 * Subscribes to the controller and picks the form or the score from pkOn on each render. The
 * form's values are held here because PkForm unmounts while a PK runs, and state kept inside it
 * would be lost.
 */
function PkSheet({ sheet }: { sheet: RouteHandle }) {
  const c = RoomController.instance;
  useStore(c);
  const roomId = useTextController("");
  // Starts on 5, one of PK_MINUTES, so a chip is selected from the beginning. The explicit number
  // type lets setMinutes be passed as a plain number setter.
  const [minutes, setMinutes] = useState<number>(5);
  return c.pkOn ? (
    <PkRunning />
  ) : (
    <PkForm sheet={sheet} roomId={roomId} minutes={minutes} setMinutes={setMinutes} />
  );
}

function PkForm({
  sheet,
  roomId,
  minutes,
  setMinutes,
}: {
  sheet: RouteHandle;
  roomId: TextController;
  minutes: number;
  setMinutes: (m: number) => void;
}) {
  const mounted = useMounted();
  // startPk gets the text as typed and answers null for success or a refusal message, which is
  // used as the translation key.
  const start = async () => {
    const refusal = await RoomController.instance.startPk(roomId.text, minutes);
    // While the request was out, the sheet may have closed or a PK may have begun and replaced the
    // form. Going on would pop a sheet that now shows the score, so the result is dropped without
    // a toast.
    if (!mounted.current) return;
    // A refusal leaves the sheet open with its input, so the owner can correct the ID and try
    // again.
    if (refusal !== null) {
      Toast.show(tr(refusal), { icon: "pk" });
      return;
    }
    sheet.pop();
    Toast.show(tr("PK invite sent. Waiting for the other room to accept."), { icon: "pk" });
  };
  return (
    <div data-key="pk-sheet" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ ...N.b(14, { c: 0xffc3c9ee }) }}>
        {tr("Invite another room. Gifts in each room add to its score. No stakes, just glory.")}
      </div>
      <Field
        controller={roomId}
        hint={tr("Room ID")}
        keyboard="number"
        icon={<Icon3D name="search" size={22} />}
        inputKey="pk-room-id"
      />
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        {PK_MINUTES.map((m) => (
          <Chip3D
            key={m}
            label={tr("{n} min", { n: m })}
            icon="clock"
            selected={m === minutes}
            onTap={() => setMinutes(m)}
            data-key={`pk-min-${m}`}
          />
        ))}
      </div>
      <Button3D label={tr("Start PK")} icon="pk" expand onTap={() => void start()} data-key="pk-start" />
    </div>
  );
}

/**
 * Reads the controller without subscribing; the score moves because PkSheet re-renders it on each
 * notification. Wrapping it in memo would freeze the figures, since it has no props.
 */
function PkRunning() {
  const c = RoomController.instance;
  // The score is forced left to right so that our side stays on the left in right-to-left
  // languages, and "pre" keeps the double spaces around the colon.
  return (
    <div data-key="pk-running" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <Panel highlight>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
          <GoldText text={tr("PK against {room}", { room: c.pkOpponent })} size={18} align="center" />
          <div data-key="pk-score" style={{ ...N.d(22), direction: "ltr", whiteSpace: "pre" }}>
            {`${compact(c.pkOurs)}  :  ${compact(c.pkTheirs)}`}
          </div>
        </div>
      </Panel>
      {c.isOwner && (
        <Button3D
          label={tr("End PK now")}
          tone={Tone.ruby}
          expand
          onTap={() => c.endPkNow()}
          data-key="pk-end"
        />
      )}
    </div>
  );
}
