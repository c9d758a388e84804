/**
 * The page on which the signed-in user changes the profile photo, the name and the "About me"
 * text. A photo is picked from the gallery, cropped to a circle and uploaded at once; name and text
 * are saved together. One busy flag covers both, so a save waits for nothing and is ignored while a
 * photo uploads. A refused save keeps the page and the texts as typed.
 */
import { useEffect, useRef, useState } from "react";
import { clearImageMemory } from "../../core/cache";
import { tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { css, N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Social } from "../../data/social";
import { Avatar } from "../../ui/avatar";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { injectCss } from "../../ui/kit/motion";
import { Orb } from "../../ui/kit/orb";
import { Tone } from "../../ui/kit/tone";
import { NPage, useRoute } from "../../ui/page";
import { PhotoCropDialog } from "../../ui/photo_crop";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { BIO_MAX, bioProblem, NAME_MAX, nameProblem } from "./me_checks";
import { ME_PAGE_PADDING, useMounted } from "./me_page";

injectCss(
  "me-spin",
  "@keyframes me-spin { to { transform: rotate(360deg); } } .me-spin { animation: me-spin 900ms linear infinite; }",
);

const LABEL = { ...N.b(13, { w: 600, c: 0xff9da6d8 }), marginBottom: 6 };

export function EditProfileScreen() {
  const state = AppState.instance;
  useStore(state);
  const user = state.me.user;
  const name = useTextController(user.name);
  const bio = useTextController(user.bio);
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusyView] = useState(false);
  // Read by the taps, so a tap that lands before the next render still sees an upload in flight.
  const busyNow = useRef(false);
  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyView(value);
  };
  const mounted = useMounted();
  const route = useRoute();

  // The picked photo is shown from memory until the page closes.
  useEffect(() => () => void (photo && URL.revokeObjectURL(photo)), [photo]);

  const pickPhoto = async () => {
    const picked = await PhotoPicker.pick({ camera: false });
    if (picked === null || !mounted()) return;
    const cropped = await PhotoCropDialog.open(picked, true, { aspect: 1 });
    if (cropped === null || !mounted()) return;
    setPhoto(URL.createObjectURL(new Blob([new Uint8Array(cropped)], { type: "image/png" })));
    setBusy(true);
    const problem = await Social.uploadAvatar(cropped);
    if (!mounted()) return;
    // Every view that holds the old picture, under this address or another, loads it again.
    if (problem === null) clearImageMemory();
    setBusy(false);
    Toast.show(tr(problem ?? "Photo updated"), { icon: "camera" });
  };

  const save = async () => {
    if (busyNow.current) return;
    const problem = nameProblem(name.text) ?? bioProblem(bio.text);
    if (problem !== null) {
      Toast.show(tr(problem), { icon: "me" });
      return;
    }
    setBusy(true);
    const failure = await Social.updateProfile(name.text, bio.text.trim());
    if (!mounted()) return;
    setBusy(false);
    if (failure !== null) {
      Toast.show(tr(failure), { icon: "me" });
      return;
    }
    route?.pop();
    Toast.show(tr("Profile saved"), { icon: "check" });
  };

  return (
    <NPage title={tr("Edit profile")} padding={ME_PAGE_PADDING} data-key="edit-profile">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <div style={{ alignSelf: "center", position: "relative", width: 96, height: 96 }}>
          {photo === null ? (
            <Avatar url={user.avatar} name={user.name} size={96} />
          ) : (
            <img
              src={photo}
              alt=""
              data-key="edit-picked"
              width={96}
              height={96}
              style={{
                display: "block",
                borderRadius: "50%",
                objectFit: "cover",
                objectPosition: "top center",
              }}
            />
          )}
          {busy && (
            <div
              data-key="edit-busy"
              aria-hidden
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <div
                className="me-spin"
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: "50%",
                  border: `3px solid ${css(0x33f7c948)}`,
                  borderTopColor: css(0xfff7c948),
                }}
              />
            </div>
          )}
          <div style={{ position: "absolute", insetInlineEnd: -6, bottom: -6 }}>
            <Orb
              icon="camera"
              size={34}
              tone={Tone.gold}
              label={tr("Change photo")}
              data-key="edit-photo"
              onTap={() => void pickPhoto()}
            />
          </div>
        </div>
        <div style={{ height: 18 }} />
        <div style={LABEL}>{tr("Name")}</div>
        <Field controller={name} keyboard="visiblePassword" maxLength={NAME_MAX} inputKey="edit-name" />
        <div style={{ height: 12 }} />
        <div style={LABEL}>{tr("About me")}</div>
        <Field controller={bio} maxLength={BIO_MAX} maxLines={3} inputKey="edit-bio" />
        <div style={{ height: 18 }} />
        <Button3D
          label={tr("Save")}
          tone={Tone.gold}
          height={48}
          expand
          radius={16}
          data-key="edit-save"
          onTap={() => void save()}
        />
      </div>
    </NPage>
  );
}
