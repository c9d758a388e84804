/** The combo pill while a lucky-gift combo runs: taps send the gift again; it ends 3 s after the last. */
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { AnyImage } from "../../../ui/any_image";
import { Press } from "../../../ui/kit/press";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";

/** Sends the combo's gift once more; a refusal shows as a toast. */
export function tapCombo(): void {
  // The controller decides whether the gift can go and returns null when there is nothing to
  // report, otherwise the words of the refusal.
  const refusal = RoomController.instance.tapCombo();
  // The icon is chosen from the untranslated words: a refusal containing "coins" gets the coin,
  // any other the gift. Testing the translated text would miss the word in other languages, and
  // rewording the refusal can change the icon.
  if (refusal !== null) Toast.show(tr(refusal), { icon: refusal.includes("coins") ? "coin" : "gift" });
}

export function ComboLayer() {
  const c = RoomController.instance;
  useStore(c);
  const combo = c.combo;
  // This return has to stay below `useStore`: hooks must run on every render, and the subscription
  // is what brings the pill up when a combo starts.
  if (combo === null) return null;
  // The outer strip spans the full width only to centre the pill, so it lets taps through to what
  // lies beneath; the inner box takes them again for the pill alone.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "calc(env(safe-area-inset-bottom, 0px) + 74px)",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <Press data-key="combo-tap" onTap={tapCombo} label={tr("Tap to send")}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              padding: "6px 18px 6px 8px",
              borderRadius: 30,
              border: "1.5px solid #FFF1B8",
              background:
                "linear-gradient(180deg, #FFF8D0 0%, #FFE27A 28%, #F7C948 55%, #D99A1E 82%, #B7791F 100%)",
              boxShadow: "0 4px 12px rgba(0,0,0,0.5)",
            }}
          >
            <div style={{ width: 36, height: 36, borderRadius: 8, overflow: "hidden" }}>
              <AnyImage path={combo.gift.image} width={36} height={36} fit="cover" />
            </div>
            <div style={{ width: 8 }} />
            <span data-key="combo-count" dir="ltr" style={N.d(22, { c: 0xff3b2300 })}>
              {`×${combo.sent}`}
            </span>
            <div style={{ width: 10 }} />
            <span style={N.b(12, { c: 0xff3b2300, w: 700 })}>{tr("Tap to send")}</span>
          </div>
        </Press>
      </div>
    </div>
  );
}
