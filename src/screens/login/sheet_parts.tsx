/** What the login sheets share: their toasts, their busy sign-in call, their look and their button. */
import type { CSSProperties } from "react";
import { tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { ApiException, explainError } from "../../data/api";
import { Button3D } from "../../ui/kit/button3d";
import { Tone } from "../../ui/kit/tone";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { Toast } from "../../ui/toast";
import type { LoginProblem } from "./login_rules";
import { failureIcon, toastText } from "./login_toasts";

export { toastText };

/** Shows a refused input as a toast. */
export function showProblem(problem: LoginProblem): void {
  toastText(problem.text, problem.icon);
}

/**
 * Runs one sheet's sign-in call with its busy flag: a backend failure is shown as a toast and the
 * input kept; anything else propagates once the flag is cleared. A tap that lands before the
 * disabled button is drawn finds the flag set and is dropped.
 */
export function useSignInCall(): { busy: boolean; run: (call: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const { busy, run } = useBusy();
  return {
    busy,
    run: (call) =>
      run(async () => {
        try {
          await call();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (mounted.current) Toast.show(explainError(error), { icon: failureIcon(error) });
        }
      }),
  };
}

export const introStyle: CSSProperties = { ...N.b(13.5, { c: Palette.textSecondary }), margin: "0 2px" };
export const sheetColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  gap: 12,
};

export function SheetButton({
  busy,
  label,
  onTap,
  dataKey,
}: {
  busy: boolean;
  label: string;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <Button3D
      label={busy ? tr("Please wait…") : label}
      onTap={busy ? undefined : onTap}
      tone={Tone.gold}
      height={48}
      expand
      style={{ marginTop: 4 }}
      data-key={dataKey}
    />
  );
}
