/** The guest sheet: a name, a gender and a birthday (18 or older), then one guest sign-in. */
import { useRef, useState } from "react";
import { dateText } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N, Palette } from "../../core/theme";
import { Live } from "../../data/live";
import { Icon3D } from "../../ui/icons/icon3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Panel } from "../../ui/kit/panel";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import {
  birthdayText,
  defaultBirthday,
  GUEST_NAME_MAX,
  guestProblem,
  latestBirthday,
  PICKER_FIRST_BIRTHDAY,
  readPickedDate,
} from "./login_rules";
import { introStyle, SheetButton, sheetColumn, showProblem, useSignInCall } from "./sheet_parts";

type Gender = "male" | "female";

/**
 * The panel shows the date and takes the tap, while an invisible one-pixel date input supplies the
 * platform's picker. No date is kept here: a pick goes up through `onPicked` and comes back as
 * `birthday`.
 */
function BirthdayPanel({ birthday, onPicked }: { birthday: Date; onPicked: (date: Date) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      // Where the method is missing the call throws a TypeError, so the catch handles that as well
      // as a browser that refuses to open the picker.
      el.showPicker();
    } catch {
      // Older web views have no showPicker; focusing the input opens their picker instead.
      el.focus();
      el.click();
    }
  };
  // The constant counts months from 1 and Date counts them from 0, hence the `month - 1` below:
  // year 1950, month 1, day 1 gives a `min` of "1950-01-01".
  const first = PICKER_FIRST_BIRTHDAY;
  return (
    <div style={{ position: "relative", flex: "1 1 0", minWidth: 0 }}>
      <Panel
        padding={{ left: 12, right: 12, top: 0, bottom: 0 }}
        radius={16}
        onTap={open}
        data-key="guest-birthday"
        style={{ height: "100%" }}
      >
        <div style={{ display: "flex", alignItems: "center", height: 48, gap: 8 }}>
          <Icon3D name="calendar" size={22} />
          <span dir="auto" style={{ ...N.d(15.5, { c: Palette.text }), whiteSpace: "nowrap" }}>
            {dateText(birthday)}
          </span>
        </div>
      </Panel>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-key="guest-birthday-input"
        value={birthdayText(birthday)}
        min={birthdayText(new Date(first.year, first.month - 1, first.day))}
        max={birthdayText(latestBirthday(new Date()))}
        onChange={(e) => {
          // Clearing the input yields "", which reads as null, so the last valid birthday stays in
          // place.
          const picked = readPickedDate(e.target.value);
          if (picked) onPicked(picked);
        }}
        style={{
          position: "absolute",
          insetInlineStart: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

/**
 * Keeps no state of its own: the sheet passes `chosen` by comparing its single `gender` value, so
 * exactly one of the two pills is lit.
 */
function GenderPill({ gender, chosen, onTap }: { gender: Gender; chosen: boolean; onTap: () => void }) {
  return (
    <Panel
      padding={{ left: 14, right: 14, top: 0, bottom: 0 }}
      radius={16}
      highlight={chosen}
      gradient={chosen ? `linear-gradient(180deg, ${css(0x66f7c948)}, ${css(0x4d8a5a0b)})` : undefined}
      onTap={onTap}
      data-key={`guest-${gender}`}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 48,
          ...N.d(15, { c: chosen ? Palette.goldPale : Palette.textSecondary }),
          whiteSpace: "nowrap",
        }}
      >
        {gender === "male" ? tr("Male") : tr("Female")}
      </div>
    </Panel>
  );
}

/**
 * Gender and birthday start with valid answers, so a guest who changes neither only has to type a
 * name.
 */
export function GuestSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const name = useTextController();
  const [gender, setGender] = useState<Gender>("male");
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [birthday, setBirthday] = useState(defaultBirthday);
  const { busy, run } = useSignInCall();

  const enter = () => {
    // The picker's limit does not replace this check. Its latest date lies 6570 days back, and
    // 6570 / 365.25 is about 17.99, so that date can be picked but is refused here. The clock is
    // read at the tap, not when the sheet opened.
    const problem = guestProblem(name.text, birthday, new Date());
    if (problem) return showProblem(problem);
    void run(async () => {
      // The birthday goes out as text built from its local year, month and day, so no time-zone
      // conversion can move it to a neighbouring day. If the call rejects, the sound and the pop
      // below are skipped and the answers stay.
      await Live.instance.signInGuest({ birthday: birthdayText(birthday), gender, name: name.text });
      Sfx.reward();
      if (mounted.current) sheet.pop();
    });
  };

  return (
    <div data-key="guest-sheet" style={sheetColumn}>
      <div style={introStyle}>
        {tr("Enter your name, gender and birthday (18+). You can verify Gmail later in Settings.")}
      </div>
      <Field
        controller={name}
        hint={tr("Your name")}
        keyboard="text"
        maxLength={GUEST_NAME_MAX}
        icon={<Icon3D name="me" size={22} />}
        inputKey="guest-name"
      />
      <div style={{ display: "flex", alignItems: "stretch", gap: 8 }}>
        <BirthdayPanel birthday={birthday} onPicked={setBirthday} />
        <GenderPill gender="male" chosen={gender === "male"} onTap={() => setGender("male")} />
        <GenderPill gender="female" chosen={gender === "female"} onTap={() => setGender("female")} />
      </div>
      <SheetButton busy={busy} label={tr("Enter as Guest")} onTap={enter} dataKey="guest-enter" />
    </div>
  );
}
