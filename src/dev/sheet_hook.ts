/**
 * A test hook for end-to-end runs: `window.__sheets.open(name)` opens a room sheet by its slot,
 * the way the room tools' tiles will. Installed only in development and test builds.
 */
import { type SlotName, type Slots, slot } from "../slots";

/** The slots that open a sheet without arguments. */
type SheetSlot = { [K in SlotName]: Slots[K] extends () => void ? K : never }[SlotName];

export function installSheetHook(): void {
  if (!__DEV_TOOLS__ || typeof window === "undefined") return;
  (window as unknown as { __sheets?: { open(name: SheetSlot): boolean } }).__sheets = {
    open: (name) => {
      const open = slot(name) as (() => void) | null;
      open?.();
      return open !== null;
    },
  };
}
