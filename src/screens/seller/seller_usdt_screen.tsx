/**
 * Adding dollars to the seller account with USDT: the company's Binance address (with its QR and a
 * copy button), the network warning, the proof form (amount, TxID, screenshot, note) and the
 * seller's earlier requests with their state.
 *
 * The screenshot leaves the phone as a fresh, scaled-down JPEG drawn on a canvas, so none of the
 * file's own data (its location, the camera's details) travels with it.
 */
import { type ReactNode, useEffect, useState } from "react";
import { money, when } from "../../core/format";
import { tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { Sfx } from "../../core/sound";
import { css, N, Palette } from "../../core/theme";
import {
  SELLER_UNCONFIRMED,
  SellerCenter,
  type SellerLine,
  type SellerRules,
} from "../../data/seller_center";
import { clipboardPort } from "../../platform/clipboard_port";
import { AnyImage } from "../../ui/any_image";
import { Icon3D } from "../../ui/icons/icon3d";
import {
  Button3D,
  EmptyState,
  Field,
  Group,
  Panel,
  Press,
  SectionTitle,
  Tone,
  useTextController,
  withAlpha,
} from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { identityJpeg } from "../wallet/jpeg_photo";
import { GoldSpinner } from "../wallet/wallet_parts";
import { dollarsTyped } from "./seller_math";

/**
 * These three colours carry the state across the screen: green for an approved request and for the
 * frame of a chosen screenshot, yellow for a waiting request and the network warning, red for a
 * rejected request and its reason.
 */
const GREEN = 0xff2ee6a6;
const YELLOW = 0xffffdd6e;
const RED = 0xffff4d7a;

/** The state pill of a deposit: its words and colour. */
export function depositState(line: SellerLine): { text: string; color: number } {
  // The pill shows line.credited, the sum that was added, while the row beside it shows line.usd,
  // so the two numbers can differ on one approved request.
  if (line.status === "approved")
    return { text: tr("Approved +{usd}", { usd: money(line.credited) }), color: GREEN };
  if (line.status === "rejected") return { text: tr("Rejected"), color: RED };
  // Every status other than "approved" and "rejected" ends here, so a value this code does not
  // know reads as still waiting.
  return { text: tr("Waiting for check"), color: YELLOW };
}

/**
 * The rules come in as a prop and are only read. The text controllers and the picture hold the
 * unsent proof; deposits holds the last list fetched and is refreshed after a request goes through
 * or its outcome is unclear.
 */
export function AddUsdtScreen({ rules }: { rules: SellerRules }) {
  // The ref is read again after awaits below, because the user can leave the screen while a fetch,
  // a photo pick or a send is still running.
  const mounted = useMounted();
  const amount = useTextController();
  const txid = useTextController();
  const note = useTextController();
  // The bytes are what gets sent and the url is only their preview. They are set and cleared as
  // one value, so the picture shown is the picture sent.
  const [picture, setPicture] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means the first load has not finished and shows the spinner; an empty array means it has
  // finished with nothing to list.
  const [deposits, setDeposits] = useState<SellerLine[] | null>(null);
  // An empty network name falls back to "USDT", so neither the pill nor the {net} slot of the
  // warning is left blank.
  const net = rules.network !== "" ? rules.network : "USDT";

  // Fetches the list and swaps it in whole. It runs on first show, after a successful send and
  // after an unconfirmed one.
  const load = async () => {
    let list: SellerLine[] | null = null;
    try {
      list = await SellerCenter.deposits();
    } catch {
      list = null;
    }
    if (!mounted.current) return;
    // A failed fetch leaves list null, so the rows already held stay on screen; if none were held
    // yet, the empty array ends the spinner. The updater form reads the newest state, not the
    // deposits captured when this load began.
    setDeposits((held) => list ?? held ?? []);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => {
    // load catches its own fetch failure, so the promise can be dropped here.
    void load();
  }, []);

  // An object URL keeps its blob in memory until it is revoked. The cleanup closes over the
  // picture of its own render, so it frees the old URL when the picture is replaced or cleared,
  // and the last one when the screen goes away.
  useEffect(() => () => (picture ? URL.revokeObjectURL(picture.url) : undefined), [picture]);

  const pick = async () => {
    const bytes = await PhotoPicker.pick({ camera: false });
    // Picking nothing ends quietly and leaves an earlier picture in place.
    if (!bytes || !mounted.current) return;
    const jpeg = await identityJpeg(bytes);
    // The conversion is a second wait, so the check is repeated. A URL made after the screen has
    // gone would have no effect cleanup left to revoke it.
    if (!mounted.current) return;
    // A file that yields no JPEG is turned down with a toast, and a picture chosen before it
    // stays.
    if (!jpeg) {
      Toast.show(tr("Add a screenshot of the payment"), { icon: "camera" });
      return;
    }
    setPicture({
      bytes: jpeg,
      url: URL.createObjectURL(new Blob([jpeg as BlobPart], { type: "image/jpeg" })),
    });
  };

  // The label arrives as untranslated English and is translated here for the toast; CopyBox
  // translates the same label for its caption.
  const copy = async (text: string, label: string) => {
    await clipboardPort().write(text);
    if (mounted.current) Toast.show(tr("{what} copied", { what: tr(label) }), { icon: "check" });
  };

  // Checks the form, sends it, then acts on the answer: null is success, and a string is a message
  // to show. On failure the fields and the picture stay filled, so the user can try again without
  // retyping.
  const send = async () => {
    // The button keeps its handler while its label reads "Sending…", so this check is what turns
    // away taps during a request.
    if (busy) return;
    const usd = dollarsTyped(amount.text);
    // dollarsTyped gives 0 for an empty or unreadable amount, so those fall under the minimum too.
    // "1,250.5" becomes 1250.5 and passes, "99.99" is refused, and exactly 100 is accepted.
    if (usd < 100) {
      Toast.show(tr("Minimum deposit is $100 USDT"), { icon: "bank" });
      return;
    }
    if (!picture) {
      Toast.show(tr("Add a screenshot of the payment"), { icon: "camera" });
      return;
    }
    setBusy(true);
    let message: string | null;
    try {
      message = await SellerCenter.deposit(note.text, picture.bytes, txid.text, usd);
    } catch {
      // A thrown error does not tell whether the request arrived, so it is reported as unconfirmed
      // and not as refused.
      message = SELLER_UNCONFIRMED;
    } finally {
      // Being in finally, this frees the button after an answer and after an error alike, before
      // the early returns below.
      if (mounted.current) setBusy(false);
    }
    if (!mounted.current) return;
    if (message !== null) {
      Toast.show(tr(message), { icon: "bank" });
      // The outcome is unknown here, so the list is fetched again: if the request did arrive, the
      // user can find it there before sending a second time.
      if (message === SELLER_UNCONFIRMED) void load();
      return;
    }
    // Only a null message gets this far, so the form is emptied only once the request has been
    // accepted.
    Sfx.reward();
    amount.text = "";
    txid.text = "";
    note.text = "";
    // Clearing the picture also makes the effect above revoke its preview URL, and the proof box
    // shrinks back from 200 to 86.
    setPicture(null);
    Toast.show(tr("Sent. The admin will check it and add the dollars."), { icon: "check" });
    void load();
  };

  // The QR, the Pay ID box and the extra note appear only when the rules supply them. The note is
  // joined with a newline, which shows as a line break because that block uses pre-line.
  return (
    <NPage title={tr("Add USDT")} data-key="usdt-page">
      <Panel highlight>
        <Step n={1} text={tr("Send USDT to this Binance address")} />
        {rules.qr !== null && (
          <div style={{ display: "flex", justifyContent: "center", margin: "12px 0" }}>
            <div
              data-key="usdt-qr"
              style={{
                width: 200,
                height: 200,
                borderRadius: 18,
                background: "#fff",
                boxShadow: `0 0 22px ${css(0x66f7c948)}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                overflow: "hidden",
              }}
            >
              <AnyImage path={rules.qr} width={176} height={176} fit="contain" />
            </div>
          </div>
        )}
        <div style={{ display: "flex", justifyContent: "center", margin: "8px 0" }}>
          <div
            style={{
              ...N.b(12, { c: Palette.onGold, w: 800 }),
              background: css(Palette.gold),
              borderRadius: 999,
              padding: "3px 12px",
              direction: "ltr",
            }}
          >
            {`USDT · ${net}`}
          </div>
        </div>
        <CopyBox label="Address" value={rules.usdtAddress} onCopy={copy} valueKey="usdt-address" />
        {rules.binanceId !== "" && <CopyBox label="Binance Pay ID" value={rules.binanceId} onCopy={copy} />}
        <div
          style={{ display: "flex", gap: 8, marginTop: 10, alignItems: "flex-start" }}
          data-key="usdt-warning"
        >
          <span style={{ color: css(YELLOW), fontSize: 18, lineHeight: "18px" }}>⚠</span>
          <div style={{ ...N.b(12.5, { c: YELLOW, w: 700 }), lineHeight: 1.4, whiteSpace: "pre-line" }}>
            {tr("Send only USDT on {net}. Other coins or networks are lost.", { net })}
            {rules.usdtNote !== "" ? `\n${rules.usdtNote}` : ""}
          </div>
        </div>
      </Panel>
      <div style={{ height: 12 }} />
      <Panel>
        <Step n={2} text={tr("Send the proof")} />
        <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 10 }}>
          <Field
            controller={amount}
            hint={tr("How many USDT you sent (min $100)")}
            keyboard="decimal"
            icon={<Icon3D name="salary" size={22} />}
            inputKey="usdt-amount"
          />
          <Field
            controller={txid}
            hint={tr("Transaction ID (TxID)")}
            keyboard="text"
            icon={<Icon3D name="receipt" size={22} />}
            inputKey="usdt-txid"
          />
          <Press onTap={() => void pick()} data-key="usdt-proof">
            <div
              style={{
                height: picture ? 200 : 86,
                borderRadius: 16,
                border: `1.5px solid ${css(picture ? GREEN : 0x665aa0ff)}`,
                background: css(0x14ffffff),
                position: "relative",
                overflow: "hidden",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 10,
              }}
            >
              {picture ? (
                <>
                  <img
                    src={picture.url}
                    alt=""
                    style={{
                      position: "absolute",
                      inset: 0,
                      width: "100%",
                      height: "100%",
                      objectFit: "cover",
                    }}
                  />
                  <div
                    style={{
                      position: "absolute",
                      top: 8,
                      insetInlineStart: 8,
                      ...N.b(11, { w: 800 }),
                      background: css(0xaa000000),
                      borderRadius: 8,
                      padding: "2px 8px",
                    }}
                  >
                    {tr("Change")}
                  </div>
                </>
              ) : (
                <>
                  <Icon3D name="camera" size={30} />
                  <div style={{ ...N.b(13, { c: Palette.textSecondary, w: 700 }) }}>
                    {tr("Add the payment screenshot")}
                  </div>
                </>
              )}
            </div>
          </Press>
          <Field
            controller={note}
            hint={tr("Note (optional)")}
            icon={<Icon3D name="doc" size={22} />}
            inputKey="usdt-note"
          />
          <Button3D
            label={busy ? tr("Sending…") : tr("Send for checking")}
            icon="send"
            tone={Tone.gold}
            expand
            height={48}
            onTap={() => void send()}
            data-key="usdt-submit"
          />
          <div style={{ ...N.b(12, { c: Palette.textMuted }), lineHeight: 1.4 }}>
            {tr(
              "The admin checks the payment on Binance and adds the dollars to your seller account. Then exchange them for coins.",
            )}
          </div>
        </div>
      </Panel>
      <SectionTitle title={tr("My USDT requests")} icon="receipt" />
      {deposits === null ? (
        <GoldSpinner />
      ) : deposits.length === 0 ? (
        <EmptyState icon="bank" title={tr("No requests yet")} data-key="usdt-none" />
      ) : (
        <Group data-key="usdt-list" rows={deposits.map((d) => <DepositRow key={d.id} line={d} />)} />
      )}
    </NPage>
  );
}

/**
 * The text must arrive already translated, unlike CopyBox's label. The number's circle has flex
 * none, so a long heading cannot squeeze it below 26 wide.
 */
function Step({ n, text }: { n: number; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <div
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          background: css(Palette.gold),
          ...N.d(14, { c: Palette.onGold }),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {n}
      </div>
      <div style={{ ...N.b(15, { c: Palette.gold, w: 800 }) }}>{text}</div>
    </div>
  );
}

/**
 * The value is shown and copied exactly as given. A valueKey also names the button: "usdt-address"
 * gives "usdt-address-copy"; without one, neither element gets a data-key.
 */
function CopyBox(props: {
  label: string;
  value: string;
  onCopy: (text: string, label: string) => Promise<void>;
  valueKey?: string;
}) {
  // minWidth 0 with break-all lets a long address wrap inside its column instead of pushing the
  // button out. The value is held left to right even when the interface runs right to left.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        marginTop: 8,
        padding: "8px 10px",
        borderRadius: 12,
        background: css(0x22000000),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...N.b(11, { c: Palette.textMuted }) }}>{tr(props.label)}</div>
        <div
          data-key={props.valueKey}
          style={{
            fontFamily: "ui-monospace, monospace",
            fontSize: 12.5,
            color: css(Palette.text),
            userSelect: "text",
            wordBreak: "break-all",
            direction: "ltr",
            textAlign: "start",
          }}
        >
          {props.value}
        </div>
      </div>
      <Button3D
        label={tr("Copy")}
        tone={Tone.royal}
        height={30}
        fontSize={12}
        onTap={() => void props.onCopy(props.value, props.label)}
        data-key={props.valueKey ? `${props.valueKey}-copy` : undefined}
      />
    </div>
  );
}

/**
 * One past request: the amount claimed, its TxID and time cut with an ellipsis when too long, and
 * the state pill. A reason shows only on a rejected request that has one.
 */
function DepositRow({ line }: { line: SellerLine }): ReactNode {
  // One colour drives the whole pill: full strength for the words, 0.15 for the fill and 0.6 for
  // the border, so a new state needs only its text and colour in depositState.
  const s = depositState(line);
  return (
    <div
      data-key="usdt-request"
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 14px" }}
    >
      <Icon3D name="bank" size={28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ ...N.b(14, { w: 800 }), direction: "ltr", textAlign: "start" }}
        >{`${money(line.usd)} USDT`}</div>
        <div
          style={{
            ...N.b(11.5, { c: Palette.textMuted }),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {`TxID ${line.txid} · ${when(line.at)}`}
        </div>
        {line.status === "rejected" && line.reason && (
          <div style={{ ...N.b(11.5, { c: RED }) }}>{tr("Reason: {r}", { r: line.reason })}</div>
        )}
      </div>
      <div
        data-key="usdt-state"
        style={{
          ...N.b(11.5, { c: s.color, w: 800 }),
          background: css(withAlpha(s.color, 0.15)),
          border: `1px solid ${css(withAlpha(s.color, 0.6))}`,
          borderRadius: 999,
          padding: "3px 10px",
          whiteSpace: "nowrap",
        }}
      >
        {s.text}
      </div>
    </div>
  );
}
