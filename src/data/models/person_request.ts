import type { User } from "./user";

/** A staff id as people type it to name someone: 2 to 12 letters and digits. */
const _STAFF_ID = /^[A-Za-z0-9]{2,12}$/;

/** True for a text that may name a person by staff id. */
export function isStaffId(text: string): boolean {
  return _STAFF_ID.test(text);
}

/** A pending couple or friendship request, or a role invitation. */
export class PersonRequest {
  constructor(
    readonly id: string,
    /** The other person. */
    readonly user: User | null,
    /** The role of an invitation; empty for couple and friendship requests. */
    readonly kind = "",
    readonly agencyLabel: string | null = null,
    readonly name: string | null = null,
  ) {}
}

/** The user's application to become a host. */
export interface HostApplication {
  /** The agency code the user named, if any. */
  readonly agency: string | null;
  readonly status: string;
}
