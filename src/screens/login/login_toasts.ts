/**
 * The login's toasts, which the screen itself shows too: apart from the sheets' parts and rules,
 * so that the screen carries them without the sheets.
 */
import { tr } from "../../core/i18n";
import type { ApiException } from "../../data/api";
import { Toast } from "../../ui/toast";

/** Shows an English text (through `tr`) as a toast with the given icon. */
export function toastText(text: string, icon: string): void {
  Toast.show(tr(text), { icon });
}

/** The toast icon for a failed sign-in: the globe when there was no connection, else the lock. */
export function failureIcon(error: ApiException): string {
  return error.status === 0 ? "globe" : "lock";
}
