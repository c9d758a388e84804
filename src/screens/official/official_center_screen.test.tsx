import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Act } from "../../data/actions";
import { AppState } from "../../data/app_state";
import { HostInfo } from "../../data/host";
import { People } from "../../data/people";

const ops = vi.hoisted(() => ({
  team: vi.fn(),
  host: vi.fn(),
  open: vi.fn(),
  remove: vi.fn(),
  decide: vi.fn(),
}));
vi.mock("./official_ops", async (original) => ({
  ...(await original<typeof import("./official_ops")>()),
  team: ops.team,
  host: ops.host,
  openOwnAgency: ops.open,
  removeHostFromAgency: ops.remove,
  decideRequest: ops.decide,
}));
vi.mock("./earnings_panel", () => ({ EarningsPanel: () => null }));
vi.mock("../host/policy_panel", () => ({
  PolicyPanel: ({ view }: { view: string }) => <div data-key="policy" data-view={view} />,
}));
vi.mock("../me/live_reload", () => ({ useLiveReload: () => {} }));
vi.mock("../../ui/id_lookup", () => ({ IdLookup: () => null }));
vi.mock("../../ui/page", () => ({
  NPage: ({ children, title }: { children?: React.ReactNode; title: string }) => (
    <div>
      <div data-key="title">{title}</div>
      {children}
    </div>
  ),
}));

const { OfficialCenterScreen } = await import("./official_center_screen");

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement;

async function mount(title: string | null) {
  host = document.createElement("div");
  root = createRoot(host);
  await act(async () => root?.render(<OfficialCenterScreen title={title} />));
}

const el = (k: string) => host.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

function status(own: { code: string; name: string } | null): HostInfo {
  return HostInfo.fromJson(own ? { own_agency: { ...own, member_count: 1 } } : {});
}

function signIn(roles: string[]) {
  AppState.instance.clearPersonal();
  AppState.instance.applyMe({ user: { id: "500", name: "Mina", roles: roles.map((role) => ({ role })) } });
}

beforeEach(() => {
  ops.team.mockResolvedValue([]);
  ops.host.mockResolvedValue(status(null));
  vi.spyOn(Act, "loadRequests").mockResolvedValue(null);
  vi.spyOn(People.instance, "loadInvites").mockResolvedValue(null);
  People.instance.canAppoint = [];
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe("the official centre", () => {
  it.each<[string, string[], string | null, { code: string; name: string } | null, number, boolean]>([
    ["a BD without an agency", ["bd"], "BD center", null, 0, true],
    ["a BD whose status names an own agency", ["bd"], "BD center", { code: "AG-7", name: "Seven" }, 0, false],
    ["a BD Leader on the BD center sub-tab", ["admin", "bd"], "BD Leader center", null, 0, false],
    ["a BD Leader on the Agency center sub-tab", ["admin", "bd"], "BD Leader center", null, 1, true],
    ["an agency owner", ["agency"], "Agency center", null, 0, false],
  ])("offers %s the own-agency panel only where it belongs", async (_name, roles, title, own, sub, shown) => {
    signIn(roles);
    ops.host.mockResolvedValue(status(own));
    await mount(title);
    if (sub === 1) await act(async () => (el("admin-sub-tabs-1") ?? el("admin-sub-tabs"))?.click());
    expect(el("oc-own") !== null).toBe(shown);
  });

  it("names the page and the policy view by its title", async () => {
    signIn([]);
    await mount(null);
    expect(el("title")?.textContent).toBe("Official center");
    expect(el("policy")?.dataset.view).toBe("");
    expect(el("oc-explain")).not.toBeNull();
  });

  it("sends one invitation per tap, busy until the answer, and clears the fields only on success", async () => {
    signIn(["agency"]);
    People.instance.canAppoint = ["host"];
    let answer: (v: string | null) => void = () => {};
    const appoint = vi
      .spyOn(People.instance, "appoint")
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(null);
    await mount("Agency center");
    expect(el("appoint-kind")).toBeNull();
    const input = el("appoint-id") as HTMLInputElement;
    await act(async () => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      set?.call(input, "88015");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await act(async () => el("appoint-send")?.click());
    await act(async () => el("appoint-send")?.click());
    expect(appoint).toHaveBeenCalledTimes(1);
    expect(appoint).toHaveBeenCalledWith("host", "88015", "");
    expect(el("appoint-send")?.textContent).toContain("Please wait");
    await act(async () => answer("User not found"));
    expect(el("appoint-send")?.textContent).toContain("Send invitation");
    expect((el("appoint-id") as HTMLInputElement).value).toBe("88015");
    await act(async () => el("appoint-send")?.click());
    expect(appoint).toHaveBeenCalledTimes(2);
    expect((el("appoint-id") as HTMLInputElement).value).toBe("");
  });

  it("lists members with Remove on every row but the user's own, and only the non-host pending requests", async () => {
    signIn(["agency"]);
    ops.team.mockResolvedValue([
      { title: "Mina", subtitle: "ID 500", user: { id: "500", name: "Mina", avatar: null }, value: 0 },
      { title: "Tania", subtitle: "ID 777", user: { id: "777", name: "Tania", avatar: null }, value: 12 },
    ]);
    const { RecruitRequest } = await import("../../data/models");
    AppState.instance.requests = [
      RecruitRequest.fromJson({ id: 1, kind: "host_join", status: "pending", target: "AG-1" }),
      RecruitRequest.fromJson({ id: 2, kind: "bd_add_agency", status: "pending", target: "AG-1" }),
      RecruitRequest.fromJson({ id: 3, kind: "bd_add_agency", status: "approved", target: "AG-1" }),
    ].filter((r) => r !== null);
    await mount("Agency center");
    expect(el("remove-host-777")).not.toBeNull();
    expect(el("remove-host-500")).toBeNull();
    expect(el("agency-req-1")).toBeNull();
    expect(el("agency-req-2")).not.toBeNull();
    expect(el("agency-req-3")).toBeNull();
  });
});
