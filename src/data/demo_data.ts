/**
 * Built-in sample data and fallbacks: the record shown as the signed-in user until the server's
 * arrives, a cast of sample users, the default salary table and VIP prices, and the country table.
 * Nothing here is persisted or sent to the server.
 */
import { FrameTier, Me, SalaryLevel, User } from "./models";

/** One row of the country table. */
export type Country = { readonly code: string; readonly flag: string; readonly name: string };

const _agencyName = "Star Voice Agency";

const _countries: readonly Country[] = [
  { code: "all", flag: "🌍", name: "All" },
  { code: "BD", flag: "🇧🇩", name: "Bangladesh" },
  { code: "SA", flag: "🇸🇦", name: "Saudi Arabia" },
  { code: "AE", flag: "🇦🇪", name: "UAE" },
  { code: "IN", flag: "🇮🇳", name: "India" },
  { code: "PK", flag: "🇵🇰", name: "Pakistan" },
  { code: "MY", flag: "🇲🇾", name: "Malaysia" },
  { code: "PH", flag: "🇵🇭", name: "Philippines" },
];

/** Salary targets in hundreds of thousands of coins, which are also the salaries in dollars. */
const _salarySteps = [
  2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 40, 50, 60, 70, 80, 90, 100, 120, 140, 160, 180, 200,
  240, 280, 320, 360, 400, 500, 600, 700, 800, 900, 1000, 1200, 1400, 1600, 1800, 2000, 2500, 3000, 3500,
  4000, 5000, 6000, 8000, 10000,
];

/** The 30-day VIP price in coins, by level 1 to 5. */
const _vipBase = [30000, 80000, 200000, 500000, 1200000];

/** The share of the 30-day price that a shorter VIP period costs, by days. */
const _vipShare: ReadonlyMap<number, number> = new Map([
  [3, 0.15],
  [7, 0.3],
  [15, 0.55],
  [30, 1.0],
]);

type _Sample = [
  id: string,
  name: string,
  country: string,
  gender: string,
  vip: number,
  frameTier: FrameTier | null,
  role: FrameTier | null,
  level: number,
  charm: number,
  gameLevel: number,
  online: boolean,
  agency: string | null,
  roles: FrameTier[],
];

const T = FrameTier;

/** The sample cast, in the order the rankings and the removed-people list rely on. */
const _samples: readonly _Sample[] = [
  ["8130427", "Tanvir Hasan", "BD", "male", 4, T.vip4, null, 31, 22, 18, true, null, []],
  ["8130563", "Arif Chowdhury", "BD", "male", 2, T.vip2, null, 22, 9, 1, true, null, []],
  [
    "8131208",
    "Nusrat Jahan",
    "BD",
    "female",
    3,
    T.vip3,
    T.host,
    27,
    41,
    7,
    true,
    `${_agencyName} (AG-1088)`,
    [],
  ],
  ["8131745", "Faisal Al-Harbi", "SA", "male", 1, T.coinSeller, T.coinSeller, 18, 1, 1, true, null, []],
  [
    "8132096",
    "Sadia Islam",
    "BD",
    "female",
    2,
    T.host,
    T.host,
    24,
    33,
    4,
    true,
    "Moonlight Agency (AG-2041)",
    [],
  ],
  ["8132610", "Omar Al-Qahtani", "SA", "male", 5, T.vip5, null, 44, 12, 1, true, null, []],
  ["8133174", "Mim Akter", "BD", "female", 1, T.vip1, null, 12, 16, 1, true, null, []],
  ["8133559", "Rakib Hossain", "BD", "male", 0, null, null, 8, 3, 1, false, null, []],
  ["8134021", "Imran Kabir", "BD", "male", 5, T.superAdmin, T.superAdmin, 50, 30, 1, true, null, []],
  [
    "8134688",
    "Priya Sharma",
    "IN",
    "female",
    3,
    T.agency,
    T.agency,
    29,
    37,
    1,
    true,
    null,
    [T.agency, T.host, T.coinSeller],
  ],
  ["8135237", "Yousef Al-Mansoori", "AE", "male", 0, T.bd, T.bd, 16, 1, 1, true, null, []],
  [
    "8135902",
    "Farzana Rahman",
    "BD",
    "female",
    2,
    T.admin,
    T.admin,
    33,
    25,
    1,
    true,
    null,
    [T.admin, T.csLeader, T.bd],
  ],
];

let _users: readonly User[] | null = null;
let _salaryLevels: readonly SalaryLevel[] | null = null;

/** Built-in sample data and the lookups that go with it. */
export class Demo {
  /** A fresh record of the first signed-in user; a new object on every call. */
  static me(): Me {
    const user = new User({
      id: "7812589",
      name: "Rahim Ahmed",
      avatar: "assets/brand/avatarUser.webp",
      country: "BD",
      gender: "male",
      vip: 5,
      frameTier: FrameTier.vip5,
      role: FrameTier.host,
      level: 38,
      charm: 26,
      gameLevel: 12,
      bio: "Music, Ludo and good company",
      online: true,
      agency: _agencyName,
    });
    return new Me({
      user,
      coins: 128450,
      diamonds: 24300,
      dollars: 46.8,
      following: 312,
      fans: 18640,
      friends: 96,
      visitors: 1204,
      sellerCoins: 0,
      specialId: "77777",
      frameTier: FrameTier.vip5,
      frame: null,
      ride: "dragon",
      bubble: "gold",
      roomTheme: "stage",
      seatSkin: "basic",
      inviteCode: "DOZI7812",
      googleLinked: true,
      facebookLinked: false,
      invited: 3,
      hasPin: false,
      roles: ["host", "coinSeller"],
    });
  }

  /** The 12 sample users; the same list on every read. */
  static get users(): readonly User[] {
    _users ??= _samples.map(
      ([id, name, country, gender, vip, frameTier, role, level, charm, gameLevel, online, agency, roles]) =>
        new User({
          id,
          name,
          country,
          gender,
          vip,
          frameTier,
          role,
          level,
          charm,
          gameLevel,
          online,
          agency,
          roles,
        }),
    );
    return _users;
  }

  /** The default salary table, levels 1 to 50; the same list on every read. */
  static get salaryLevels(): readonly SalaryLevel[] {
    _salaryLevels ??= _salarySteps.map((t, i) => new SalaryLevel(i + 1, t * 100_000, t));
    return _salaryLevels;
  }

  /** The country table: "all" first, then the countries the app serves. */
  static readonly countries: readonly Country[] = _countries;

  /** The flag of a country code (exact, case matters); the globe when the table has no such code. */
  static flag(code: string): string {
    return _countries.find((c) => c.code === code)?.flag ?? "🌍";
  }

  /**
   * The built-in VIP price in coins for a level and a period: the level's 30-day price times the
   * period's share, to the nearest hundred. A period with no share of its own costs the 30-day price;
   * a level outside 1 to 5 is priced as the nearest level.
   */
  static vipPrice(level: number, days: number): number {
    const base = _vipBase[Math.min(5, Math.max(1, Math.trunc(level) || 1)) - 1];
    const raw = (base * (_vipShare.get(days) ?? 1.0)) / 100;
    return Math.sign(raw) * Math.round(Math.abs(raw)) * 100;
  }
}
