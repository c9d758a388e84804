/** The wallet and agency records: transfers, payout accounts, daily tasks, salary steps, recruit requests. */
import {
  field,
  intOr,
  isObject,
  isTrue,
  type JsonObject,
  numberOr,
  readRecord,
  requiredInt,
  textOf,
} from "./json";
import { displayTime } from "./time";
import { assignGiven } from "./user";

/** One of the user's recent dollar transfers. */
export class Transfer {
  constructor(
    /** The receiver's name. */
    readonly name: string,
  ) {}

  /** The transfer a transfer reply describes; its receiver is the official account when it names none. */
  static fromReply(reply: unknown): Transfer {
    const to = isObject(reply) ? field(reply, "to") : undefined;
    const name = isObject(to) ? textOf(field(to, "name"), "") : "";
    return new Transfer(name === "" ? "Official account" : name);
  }
}

/** A withdrawal account of the user. */
export class PayoutAccount {
  id = 0;
  method = "";
  account = "";
  holder = "";

  constructor(fields: Partial<PayoutAccount> = {}) {
    assignGiven(this, fields);
  }

  /** Reads an account object; null when it is unreadable or has no numeric id. */
  static fromJson(json: unknown): PayoutAccount | null {
    return readRecord(
      json,
      (o) =>
        new PayoutAccount({
          id: requiredInt(o, "id"),
          method: textOf(field(o, "method")),
          account: textOf(field(o, "account")),
          holder: textOf(field(o, "holder")),
        }),
    );
  }
}

/** One daily task. */
export class Task {
  id = "";
  title = "";
  /** Reward in coins. */
  reward = 0;
  progress = 0;
  goal = 0;
  claimed = false;

  constructor(fields: Partial<Task> = {}) {
    assignGiven(this, fields);
  }

  /** Reads a task object; null when it is unreadable or lacks its reward, progress or goal. */
  static fromJson(json: unknown): Task | null {
    return readRecord(
      json,
      (o) =>
        new Task({
          id: textOf(field(o, "id")),
          title: textOf(field(o, "title")),
          reward: requiredInt(o, "reward"),
          progress: requiredInt(o, "progress"),
          goal: requiredInt(o, "goal"),
          claimed: isTrue(field(o, "claimed")),
        }),
    );
  }
}

/** One step of a salary table. */
export class SalaryLevel {
  constructor(
    readonly level: number,
    /** Coins to reach in the period. */
    readonly target: number,
    /** The salary in dollars. */
    readonly usd: number,
  ) {}

  /** Reads a salary step; null when it is unreadable. */
  static fromJson(json: unknown): SalaryLevel | null {
    return readRecord(
      json,
      (o) => new SalaryLevel(intOr(o, "level", 0), intOr(o, "target", 0), numberOr(o, "usd", 0)),
    );
  }
}

const _kindTexts: Readonly<Record<string, string>> = {
  host_join: "Wants to join as host",
  bd_add_agency: "BD adds an agency",
  admin_add_bd: "BD Leader adds a BD",
};

const _statusTexts: Readonly<Record<string, string>> = { pending: "Pending", approved: "Approved" };

/** One request seen in the host and agency centre. */
export class RecruitRequest {
  id = "";
  /** What is asked, as display text. */
  kind = "";
  fromName = "";
  fromId = "";
  target = "";
  time = "";
  /** "Pending", "Approved" or "Declined". */
  status = "Pending";

  constructor(fields: Partial<RecruitRequest> = {}) {
    assignGiven(this, fields);
  }

  /** A request to join as a host. */
  get forHost(): boolean {
    return this.kind === _kindTexts.host_join;
  }

  /** Reads a request object; null when it is not an object. */
  static fromJson(json: unknown): RecruitRequest | null {
    return readRecord(json, _readRequest);
  }
}

function _readRequest(o: JsonObject): RecruitRequest {
  const kind = textOf(field(o, "kind"));
  const status = textOf(field(o, "status"));
  const from = field(o, "from");
  return new RecruitRequest({
    id: textOf(field(o, "id")),
    kind: Object.hasOwn(_kindTexts, kind) ? _kindTexts[kind] : kind,
    fromName: isObject(from) ? textOf(field(from, "name"), "") : "",
    fromId: isObject(from) ? textOf(field(from, "id")) : "",
    target: textOf(field(o, "target")),
    time: displayTime(field(o, "at")),
    status: Object.hasOwn(_statusTexts, status) ? _statusTexts[status] : "Declined",
  });
}
