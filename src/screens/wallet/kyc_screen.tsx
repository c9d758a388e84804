/**
 * The identity check that withdrawals need: the full name, the document number and three photos
 * (front, back, a selfie with the document), then the review and approved pages. Each photo is
 * made a fresh, smaller JPEG before it is kept. The busy flag ends however the upload ends.
 */
import { type ReactNode, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { submitKyc } from "../../data/wallet_actions";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D, EmptyState, Field, Panel, RowItem, Tone, useTextController } from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { identityJpeg } from "./jpeg_photo";

/**
 * A label's index here is the slot number that `pick`, the photo map and `PARTS` all use, so both
 * lists must keep the same order.
 */
const SLOTS = ["Front", "Back", "Selfie with ID"] as const;
const PARTS = ["front", "back", "selfie"] as const;

/**
 * Hands the choice back through the value the sheet closes with: true for the camera, false for
 * the gallery. `pick` awaits that value.
 */
function SourceSheet({ sheet }: { sheet: RouteHandle<boolean> }) {
  return (
    <div data-key="kyc-source">
      <RowItem
        title={tr("Take a photo")}
        icon="camera"
        onTap={() => sheet.pop(true)}
        data-key="kyc-source-camera"
      />
      <RowItem
        title={tr("Choose from gallery")}
        icon="inbox"
        onTap={() => sheet.pop(false)}
        data-key="kyc-source-gallery"
      />
    </div>
  );
}

/**
 * Draws one of two bodies from the stored check status: the form, or a page that only tells the
 * status. The typed text and the photos live in this component alone until `submit` hands them to
 * `submitKyc`.
 */
export function KycScreen() {
  const mounted = useMounted();
  const name = useTextController();
  const number = useTextController();
  // Slot number to photo, in the order the slots were first filled.
  const [photos, setPhotos] = useState<ReadonlyMap<number, Uint8Array>>(new Map());
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` reaches the button only with the next render. A second tap
  // in between is stopped by this flag, so one form is not uploaded twice.
  const running = useRef(false);
  const kyc = AppState.instance.kyc;

  // Slot 2, the selfie, goes straight to the camera without asking for a source; the other two
  // slots open the sheet first.
  const pick = async (slot: number) => {
    const camera =
      slot === 2
        ? true
        : (await showSheet<boolean>((s) => <SourceSheet sheet={s} />, { title: tr("Add photo") })) === true;
    const bytes = await PhotoPicker.pick({ camera });
    // No bytes means no photo was picked: the slot keeps what it had and nothing is said. The page
    // may also have been left during the wait, so `mounted` is checked after the picker and again
    // after the re-encoding.
    if (bytes === null || !mounted.current) return;
    const jpeg = await identityJpeg(bytes);
    if (!mounted.current) return;
    if (jpeg === null) {
      Toast.show(tr("This photo could not be read. Please choose another."), { icon: "camera" });
      return;
    }
    // Copies the map because React compares state by reference and would miss a change made in
    // place. Starting from `old` keeps both photos when two picks finish close together; picking
    // again for a filled slot replaces its photo.
    setPhotos((old) => new Map(old).set(slot, jpeg));
  };

  const submit = async () => {
    if (running.current) return;
    // Lengths are counted without outer spaces: " Al " counts as 2 characters and is refused,
    // while a document number needs at least 6.
    if (name.text.trim().length < 3 || number.text.trim().length < 6) {
      Toast.show(tr("Fill in your name and document number"), { icon: "idcard" });
      return;
    }
    // Counting is enough: the keys are only the slot numbers 0 to 2 and a map holds each once, so
    // a size of 3 means every slot is filled.
    if (photos.size < 3) {
      Toast.show(tr("Add all 3 photos"), { icon: "camera" });
      return;
    }
    // Set before the first await, so no other tap can get past the check at the top.
    running.current = true;
    setBusy(true);
    let message: string | null;
    try {
      const parts = new Map<string, Uint8Array>();
      // The map runs in the order the slots were filled, so each photo is sent under its part name
      // rather than by position: filling slot 2 first puts "selfie" first.
      for (const [slot, bytes] of photos) parts.set(PARTS[slot], bytes);
      // A null result counts as sent; any text is the reason to show, and the form keeps its
      // entries.
      message = await submitKyc(name.text, number.text, parts);
    } catch (error) {
      // A reply of the wrong shape: the form stays as it was, and the fault is reported.
      reportQuietly(error, "identity check upload");
      // Kept as the untranslated key, since the toast below puts every message through `tr`.
      message = "Something went wrong. Please try again.";
    } finally {
      // The ref is freed even when the page is gone; the state is touched only while the page is
      // still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    if (!mounted.current) return;
    if (message !== null) Toast.show(tr(message), { icon: "idcard" });
    else Toast.show(tr("Sent for review"), { icon: "shield" });
  };

  let body: ReactNode;
  // Only "none" and "rejected" lead to the form. Any other status, even one this code does not
  // know, shows the review page, so documents cannot be sent again meanwhile.
  if (kyc === "approved" || (kyc !== "none" && kyc !== "rejected")) {
    body = (
      <div data-key={`kyc-${kyc === "approved" ? "approved" : "review"}`}>
        <EmptyState
          icon="shield"
          title={kyc === "approved" ? tr("Approved") : tr("In review")}
          text={tr("We check documents within 24 hours. You will get a message.")}
        />
      </div>
    );
  } else {
    body = (
      <div data-key="kyc-form">
        {kyc === "rejected" && (
          <Panel
            radius={22}
            padding={14}
            margin={{ left: 0, right: 0, top: 0, bottom: 10 }}
            data-key="kyc-rejected"
          >
            <div style={{ ...N.b(13, { c: Palette.danger, w: 700 }) }}>
              {tr("Your last identity check was not approved. Please send clear photos again.")}
            </div>
          </Panel>
        )}
        <div style={{ ...N.b(13, { c: Palette.textSecondary }), marginBottom: 14 }}>
          {tr(
            "Needed once for withdrawals. Your documents are stored privately and only finance staff can see them.",
          )}
        </div>
        <Field controller={name} hint={tr("Full name as on the document")} inputKey="kyc-name" />
        <div style={{ height: 10 }} />
        <Field
          controller={number}
          hint={tr("NID or passport number")}
          keyboard="number"
          inputKey="kyc-number"
        />
        <div style={{ height: 14 }} />
        <div style={{ display: "flex" }}>
          {SLOTS.map((label, slot) => (
            <div key={label} style={{ flex: "1 1 0", minWidth: 0, padding: "0 4px" }}>
              <Panel
                radius={22}
                padding={{ left: 6, right: 6, top: 14, bottom: 14 }}
                highlight={photos.has(slot)}
                onTap={() => void pick(slot)}
                data-key={`kyc-photo-${slot}`}
              >
                <div
                  style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
                  data-key={`kyc-photo-${slot}-${photos.has(slot) ? "set" : "empty"}`}
                >
                  <Icon3D name={photos.has(slot) ? "check" : "camera"} size={34} />
                  <div style={{ ...N.b(12, { w: 700 }), textAlign: "center" }}>{tr(label)}</div>
                </div>
              </Panel>
            </div>
          ))}
        </div>
        <div style={{ height: 18 }} />
        <Button3D
          label={busy ? tr("Please wait…") : tr("Submit for review")}
          icon="shield"
          tone={Tone.gold}
          expand
          height={48}
          onTap={busy ? undefined : () => void submit()}
          data-key="kyc-submit"
        />
      </div>
    );
  }
  return (
    <NPage title={tr("Identity check")} data-key="kyc">
      {body}
    </NPage>
  );
}
