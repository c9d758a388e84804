/*
 * Holds the JSON readers to their contract: absent keys give a default, wrong kinds throw, and
 * readRecord turns a throw into null. The key readers share one table, run through a helper that
 * puts the value under the key "k" and reports a refusal as a marker. Later groups cover the
 * readers that take a bare value and never refuse it, then whole records built from several keys.
 */
import { describe, expect, it } from "vitest";
import {
  field,
  intOr,
  intOrNone,
  isNotFalse,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  listOrNone,
  numberOr,
  objectOrNone,
  readRecord,
  requiredInt,
  textOf,
  textOr,
  textOrNone,
} from "./json";

/**
 * A unique symbol, because null is a proper result of several readers and could not stand for a
 * refusal.
 */
const BAD = Symbol("kind error");

/** Runs a reader on {"k": value}, giving its result or BAD when it refused the kind. */
function on<T>(read: (o: JsonObject, key: string) => T, value: unknown): T | typeof BAD {
  try {
    // An undefined value leaves the key out altogether, so the table can tell a missing key from
    // one that holds null.
    return read(value === undefined ? {} : { k: value }, "k");
  } catch (e) {
    if (e instanceof JsonKindError) return BAD;
    // Other errors go on to fail the test; otherwise a bug in a reader would pass as a refused
    // kind.
    throw e;
  }
}

describe("key readers", () => {
  // The negative zero case compares with Object.is inside the reader, as Math.trunc(-0.5) is -0
  // and === would not tell it from 0. Its default of 9 shows that the 0 came from the value.
  const cases: Array<[string, (o: JsonObject, k: string) => unknown, unknown, unknown]> = [
    // reader, value, result
    ["textOrNone absent", textOrNone, undefined, null],
    ["textOrNone null", textOrNone, null, null],
    ["textOrNone text", textOrNone, "hi", "hi"],
    ["textOrNone empty text", textOrNone, "", ""],
    ["textOrNone number", textOrNone, 5, BAD],
    ["textOrNone bool", textOrNone, false, BAD],
    ["textOrNone list", textOrNone, ["a"], BAD],
    ["textOrNone object", textOrNone, { a: 1 }, BAD],
    ["textOr default", (o, k) => textOr(o, k, "dflt"), null, "dflt"],
    ["numberOr absent", (o, k) => numberOr(o, k, 7), undefined, 7],
    ["numberOr real", (o, k) => numberOr(o, k, 7), 2.5, 2.5],
    ["numberOr numeric text", (o, k) => numberOr(o, k, 7), "3", BAD],
    ["numberOr Infinity", (o, k) => numberOr(o, k, 7), Number.POSITIVE_INFINITY, BAD],
    ["numberOr NaN", (o, k) => numberOr(o, k, 7), Number.NaN, BAD],
    ["numberOr bool", (o, k) => numberOr(o, k, 7), true, BAD],
    ["intOr truncates up", (o, k) => intOr(o, k, 0), 3.99, 3],
    ["intOr truncates toward zero", (o, k) => intOr(o, k, 0), -3.99, -3],
    ["intOr no negative zero", (o, k) => Object.is(intOr(o, k, 9), 0), -0.5, true],
    ["intOrNone absent", intOrNone, null, null],
    ["requiredInt present", requiredInt, 12.7, 12],
    ["requiredInt absent", requiredInt, undefined, BAD],
    ["requiredInt null", requiredInt, null, BAD],
    ["requiredInt text", requiredInt, "12", BAD],
    ["listOrNone absent", listOrNone, undefined, null],
    ["listOrNone list", listOrNone, [1, "a"], [1, "a"]],
    ["listOrNone object", listOrNone, { 0: 1, length: 1 }, BAD],
    ["listOrNone text", listOrNone, "[1]", BAD],
    ["objectOrNone object", objectOrNone, { a: 1 }, { a: 1 }],
    ["objectOrNone null", objectOrNone, null, null],
    ["objectOrNone list", objectOrNone, [], BAD],
    ["objectOrNone text", objectOrNone, "{}", BAD],
  ];
  it.each(cases)("%s", (_name, read, value, expected) => {
    expect(on(read, value)).toEqual(expected);
  });

  it("reads own keys only, never a prototype's", () => {
    const inherited = Object.create({ k: "from the prototype" }) as JsonObject;
    expect(textOrNone(inherited, "k")).toBeNull();
    expect(field({}, "constructor")).toBeUndefined();
    expect(field({}, "toString")).toBeUndefined();
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. So field finds it, while "k" inside it stays out of reach of textOrNone.
    const parsed = JSON.parse('{"__proto__": {"k": "polluted"}}') as JsonObject;
    expect(textOrNone(parsed, "k")).toBeNull();
    expect(isObject(field(parsed, "__proto__"))).toBe(true);
    expect(({} as Record<string, unknown>).k).toBeUndefined();
  });

  it("names the key and the kind it wanted", () => {
    expect(() => textOrNone({ title: 3 }, "title")).toThrow('"title" is not a text');
  });
});

describe("textOf and switches", () => {
  it.each([
    ["a text", "abc", "abc"],
    ["an integer", 7812589, "7812589"],
    ["a real", 1.5, "1.5"],
    ["negative zero", -0, "0"],
    ["absent", undefined, "null"],
    ["null", null, "null"],
    ["true", true, "true"],
    ["a list", [1, "a"], '[1,"a"]'],
    ["an object", { a: 1 }, '{"a":1}'],
  ])("text of %s", (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it("uses the given text for absent values", () => {
    expect(textOf(null, "")).toBe("");
    expect(textOf(undefined, "BD")).toBe("BD");
  });

  it("never throws on values JSON.stringify cannot write", () => {
    // JSON.stringify throws on a cycle, and textOf catches that and gives an empty text. The
    // bigint below never gets that far: it is not an object, so String turns it into "10".
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => textOf(cyclic)).not.toThrow();
    expect(() => textOf(10n)).not.toThrow();
  });

  it.each([
    [true, true, true],
    [false, false, false],
    ["true", false, true],
    [1, false, true],
    [null, false, true],
    [undefined, false, true],
    [0, false, true],
  ])("switches of %j: isTrue %s, isNotFalse %s", (value, on, notOff) => {
    // The two switches agree only on true and false; for any other value in the table each falls
    // to its own resting side, off for isTrue and on for isNotFalse.
    expect(isTrue(value)).toBe(on);
    expect(isNotFalse(value)).toBe(notOff);
  });
});

describe("readRecord", () => {
  // Reads two keys so that one bad key can be seen to spoil the whole record: with n as "2" the
  // result is null, even though title was read without trouble.
  const build = (o: JsonObject) => ({ title: textOr(o, "title", ""), n: intOr(o, "n", 0) });

  it.each([
    ["an object", { title: "x", n: 2.5 }, { title: "x", n: 2 }],
    ["an empty object", {}, { title: "", n: 0 }],
    ["a wrong kind", { title: "x", n: "2" }, null],
    ["null", null, null],
    ["a list", [{ title: "x" }], null],
    ["a text", "{}", null],
    ["a number", 4, null],
  ])("of %s", (_name, value, expected) => {
    expect(readRecord(value, build)).toEqual(expected);
  });

  it("turns any failure of a reader into null rather than throwing", () => {
    expect(
      readRecord({}, () => {
        // Not a JsonKindError on purpose: readRecord catches whatever the builder throws, not just
        // refused kinds.
        throw new TypeError("boom");
      }),
    ).toBeNull();
  });
});
