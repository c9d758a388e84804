/*
 * Checks the path from archive bytes to animation JSON: which entry is picked, how stored and
 * deflated data are read, and which inputs are refused. Archives are built in memory by a helper
 * from the sample script, and the animation's nm field shows which entry was read.
 */
import { describe, expect, it } from "vitest";
import { zip } from "../../../scripts/make_sample_anims";
import { lottieJson } from "./lottie";
import { looksLikeZip, lottieFromZip, zipEntries } from "./zip";

const text = (s: string) => new TextEncoder().encode(s);
/**
 * An empty layers list is enough for lottieJson to accept the object.
 */
const anim = (name: string) => JSON.stringify({ v: "5.7.4", nm: name, layers: [] });

describe("lottieFromZip", () => {
  // In the first row the folder entry is dropped and manifest.json passed over, so
  // animations/a.json wins over b.json by directory order.
  it.each([
    {
      case: "a dotLottie: the animation, not the manifest",
      files: [
        { name: "manifest.json", data: text('{"animations":[]}'), deflate: false },
        { name: "animations/", data: text(""), deflate: false },
        { name: "animations/a.json", data: text(anim("a")), deflate: true },
        { name: "animations/b.json", data: text(anim("b")), deflate: true },
      ],
      picked: "a",
    },
    {
      case: "a stored entry",
      files: [{ name: "data.json", data: text(anim("stored")), deflate: false }],
      picked: "stored",
    },
    {
      case: "no .json entry: the first entry",
      files: [
        { name: "movie.txt", data: text(anim("first")), deflate: true },
        { name: "other.txt", data: text(anim("second")), deflate: true },
      ],
      picked: "first",
    },
    {
      case: "upper-case names",
      files: [
        { name: "MANIFEST.JSON", data: text("{}"), deflate: false },
        { name: "ANIM.JSON", data: text(anim("upper")), deflate: true },
      ],
      picked: "upper",
    },
  ])("$case", async ({ files, picked }) => {
    const archive = zip(files);
    expect(looksLikeZip(archive)).toBe(true);
    expect(JSON.parse(await lottieFromZip(archive)).nm).toBe(picked);
  });

  // The first text is 21 bytes, one short of an end record, so the search loop never runs. The cut
  // archive has lost its tail, where the directory is, and the empty one gives no entry to pick.
  it.each([
    ["no end record", text("PK\u0003\u0004 not really a zip")],
    ["a cut archive", zip([{ name: "a.json", data: text(anim("a")), deflate: true }]).slice(0, 40)],
    ["an empty archive", zip([])],
  ])("rejects %s", async (_, bytes) => {
    await expect(lottieFromZip(bytes)).rejects.toThrow();
  });

  it("rejects an entry whose sizes run past the end of the file", async () => {
    const archive = zip([{ name: "a.json", data: text(anim("a")), deflate: false }]);
    const [entry] = zipEntries(archive);
    // Point the directory's compressed size far past the end.
    const view = new DataView(archive.buffer);
    // The tail is one directory record of 46 bytes plus the name, then the 22-byte end record.
    // With "a.json" the record starts 74 bytes before the end, and its compressed size lies at
    // offset 20.
    const central = archive.length - 22 - 46 - entry.name.length;
    view.setUint32(central + 20, 1 << 30, true);
    // Matching the message shows that the size check refused the entry, not one of the header
    // checks.
    await expect(lottieFromZip(archive)).rejects.toThrow(/past the end/);
  });
});

describe("lottieJson", () => {
  it("reads plain JSON and zipped JSON alike", async () => {
    expect(await lottieJson(text(anim("plain")))).toMatchObject({ nm: "plain" });
    const archive = zip([{ name: "x.json", data: text(anim("zipped")), deflate: true }]);
    expect(await lottieJson(archive)).toMatchObject({ nm: "zipped" });
  });

  // The HTML fails in JSON.parse; the others parse and fail the layers check, where null needs its
  // own test because typeof null is "object".
  it.each([
    ["HTML of an error page", "<html>404</html>"],
    ["JSON that is no animation", '{"ok":false}'],
    ["layers that are not a list", '{"layers":{}}'],
    ["null", "null"],
  ])("rejects %s", async (_, body) => {
    await expect(lottieJson(text(body))).rejects.toThrow();
  });
});
