// Writes the placeholder pictures the wheel, card and number games ask for, so no request of
// theirs goes unanswered until the real art arrives: a 1 × 1 clear WebP each (the screens paint
// their own colours beneath). Files already there are kept unless `--force` is given.
//
//   npx tsx scripts/make_table_art.ts [--force]
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const CLEAR_WEBP = "UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==";

/** Every picture the table games request, by its "assets/…" path. */
export const TABLE_ART: readonly string[] = [
  "assets/stage/teenPattiDealerBg.webp",
  "assets/stage/lucky77StageBg.webp",
  "assets/fruits/plum.webp",
  "assets/fruits/watermelon.webp",
];

const force = process.argv.includes("--force");
for (const path of TABLE_ART) {
  const file = join("public", path);
  if (existsSync(file) && !force) continue;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(CLEAR_WEBP, "base64"));
  console.info(`wrote ${file}`);
}
