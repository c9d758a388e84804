/**
 * Writes tiny animation files of every format the remote-animation view plays into
 * public/test-anims/, for the dev gallery and the end-to-end tests:
 *
 * - wave.json: a 1 s Lottie animation (three dots rising in turn);
 * - spin.zip: a zipped Lottie archive (manifest.json plus animations/spin.json, deflated);
 * - star.svga: a 1 s SVGA 2.x movie (a zlib-deflated protobuf of one sprite drawn as ellipses);
 * - burst.png: a still image;
 * - clip.mp4 and glow_alpha.mp4: 1 s videos, the second alpha-packed (picture left, mask right).
 *
 * There is no video encoder here, so the videos are recorded in Chromium with MediaRecorder
 * (H.264 in MP4); they differ by a few bytes from run to run. Every other file is the same on
 * every run. `--no-video` skips the recording.
 *
 *   npx tsx scripts/make_sample_anims.ts
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateRawSync, deflateSync } from "node:zlib";
import { composition, ellipse, group, hsl, keys, layer } from "./lottie_shapes";

// ---- Lottie -------------------------------------------------------------------------------------

export function waveLottie(): object {
  const frames = 30;
  const dots = [0, 1, 2].map((i) =>
    layer(i + 1, `dot${i}`, [group("dot", [ellipse(0, 0, 28, 28)], hsl(40 + i * 110, 0.85, 0.6))], frames, {
      p: keys([
        [0, [34 + i * 30, 70, 0]],
        [5 + i * 5, [34 + i * 30, 40, 0]],
        [15 + i * 5, [34 + i * 30, 70, 0]],
        [frames, [34 + i * 30, 70, 0]],
      ]),
    }),
  );
  return composition("wave", 128, 30, frames, dots);
}

export function spinLottie(): object {
  const frames = 30;
  const arm = layer(
    1,
    "arms",
    [
      group("a", [ellipse(64, 24, 22, 22)], hsl(330, 0.8, 0.6)),
      group("b", [ellipse(104, 64, 22, 22)], hsl(200, 0.8, 0.6)),
      group("c", [ellipse(64, 104, 22, 22)], hsl(120, 0.7, 0.5)),
      group("d", [ellipse(24, 64, 22, 22)], hsl(50, 0.9, 0.55)),
    ],
    frames,
    {
      r: keys([
        [0, [0]],
        [frames, [180]],
      ]),
    },
    [64, 64],
  );
  return composition("spin", 128, 30, frames, [arm]);
}

// ---- zip ----------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive of the files, each deflated or stored, with a fixed 1980 time stamp. */
export function zip(files: Array<{ name: string; data: Uint8Array; deflate: boolean }>): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const f of files) {
    const name = Buffer.from(f.name);
    const body = f.deflate ? deflateRawSync(f.data) : Buffer.from(f.data);
    const crc = crc32(f.data);
    const method = f.deflate ? 8 : 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(0x21, 12); // 1980-01-01
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(f.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(f.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

// ---- SVGA 2.x: the few protobuf fields a movie of vector shapes needs ---------------------------

function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

class Proto {
  private readonly bytes: number[] = [];
  float(field: number, value: number): this {
    const b = Buffer.alloc(4);
    b.writeFloatLE(value, 0);
    this.bytes.push(...varint((field << 3) | 5), ...b);
    return this;
  }
  int(field: number, value: number): this {
    this.bytes.push(...varint(field << 3), ...varint(value));
    return this;
  }
  string(field: number, value: string): this {
    return this.raw(field, Buffer.from(value));
  }
  message(field: number, value: Proto): this {
    return this.raw(field, value.done());
  }
  done(): Uint8Array {
    return new Uint8Array(this.bytes);
  }
  private raw(field: number, data: Uint8Array): this {
    this.bytes.push(...varint((field << 3) | 2), ...varint(data.length), ...data);
    return this;
  }
}

/** A 1 s movie (20 frames at 20 fps) of a star of five dots that turns and pulses. */
export function starSvga(): Uint8Array {
  const size = 200;
  const fps = 20;
  const frames = 20;
  const movie = new Proto()
    .string(1, "2.0.0")
    .message(2, new Proto().float(1, size).float(2, size).int(3, fps).int(4, frames));
  for (let dot = 0; dot < 5; dot++) {
    const sprite = new Proto().string(1, `dot${dot}`);
    const [r, g, b] = hsl(dot * 72, 0.85, 0.6);
    for (let f = 0; f < frames; f++) {
      const angle = ((dot * 72 + f * 9) * Math.PI) / 180;
      const radius = 60 + 20 * Math.sin((f / frames) * Math.PI * 2);
      const shape = new Proto()
        .int(1, 2) // ELLIPSE
        .message(4, new Proto().float(1, 0).float(2, 0).float(3, 18).float(4, 18))
        .message(10, new Proto().message(1, new Proto().float(1, r).float(2, g).float(3, b).float(4, 1)));
      sprite.message(
        2,
        new Proto()
          .float(1, 1)
          .message(2, new Proto().float(1, 0).float(2, 0).float(3, size).float(4, size))
          .message(
            3,
            new Proto()
              .float(1, 1)
              .float(2, 0)
              .float(3, 0)
              .float(4, 1)
              .float(5, size / 2 + radius * Math.cos(angle))
              .float(6, size / 2 + radius * Math.sin(angle)),
          )
          .message(5, shape),
      );
    }
    movie.message(4, sprite);
  }
  return new Uint8Array(deflateSync(movie.done(), { level: 9 }));
}

// ---- PNG ----------------------------------------------------------------------------------------

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(new Uint8Array(Buffer.concat([head.subarray(4), data]))), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 96 × 96 RGBA picture: a gold disc with a ruby ring on transparency. */
export function burstPng(): Uint8Array {
  const size = 96;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - 47.5, y - 47.5);
      const at = row + 1 + x * 4;
      const [r, g, b, a] = d < 28 ? [247, 201, 72, 255] : d < 40 ? [255, 77, 122, 255] : [0, 0, 0, 0];
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw, { level: 9 })),
      chunk("IEND", new Uint8Array()),
    ]),
  );
}

// ---- video --------------------------------------------------------------------------------------

/** Records one second of a growing disc into MP4 in the page and returns it in base64. */
const RECORDER = `async (packed) => {
  const w = 160;
  const h = 160;
  const canvas = document.createElement("canvas");
  canvas.width = packed ? w * 2 : w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  const type = "video/mp4;codecs=avc1";
  if (!MediaRecorder.isTypeSupported(type)) throw new Error("this Chromium cannot record MP4");
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 400000 });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const started = performance.now();
  const paint = () => {
    const t = Math.min(1, (performance.now() - started) / 1000);
    const radius = 20 + 50 * t;
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = "hsl(" + Math.round(t * 300) + ", 90%, 60%)";
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, radius, 0, Math.PI * 2);
    ctx.fill();
    if (packed) {
      // The mask: white where the disc is, black elsewhere.
      ctx.fillStyle = "#fff";
      ctx.beginPath();
      ctx.arc(w + w / 2, h / 2, radius, 0, Math.PI * 2);
      ctx.fill();
    }
  };
  paint();
  recorder.start();
  await new Promise((resolve) => {
    const step = () => {
      paint();
      if (performance.now() - started < 1000) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

async function recordVideos(): Promise<Record<string, Uint8Array>> {
  const { chromium } = await import("playwright-core");
  const { chromiumPath } = await import("../e2e/harness");
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    // The recorder runs as page script text: tsx would wrap inline functions in helpers the page lacks.
    const record = (packed: boolean) => page.evaluate<string>(`(${RECORDER})(${packed})`);
    return {
      "clip.mp4": new Uint8Array(Buffer.from(await record(false), "base64")),
      "glow_alpha.mp4": new Uint8Array(Buffer.from(await record(true), "base64")),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const dir = join(root, "public/test-anims");
  mkdirSync(dir, { recursive: true });
  const json = (o: object) => new Uint8Array(Buffer.from(`${JSON.stringify(o)}\n`));
  const files: Record<string, Uint8Array> = {
    "wave.json": json(waveLottie()),
    "spin.zip": zip([
      { name: "manifest.json", data: json({ version: "1", animations: [{ id: "spin" }] }), deflate: false },
      { name: "animations/spin.json", data: json(spinLottie()), deflate: true },
    ]),
    "star.svga": starSvga(),
    "burst.png": burstPng(),
  };
  if (!process.argv.includes("--no-video")) Object.assign(files, await recordVideos());
  for (const [name, data] of Object.entries(files)) {
    writeFileSync(join(dir, name), data);
    console.log(`${name}: ${data.length} bytes`);
  }
  // The lint of the tree covers this folder; the JSON is written in the formatter's own layout.
  execFileSync(join(root, "node_modules/.bin/biome"), ["format", "--write", join(dir, "wave.json")], {
    stdio: "ignore",
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
