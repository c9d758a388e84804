/**
 * A Chromium driven over its debugging pipe, with nothing of the driver in the page: no injected
 * script, and no runtime agent switched on. Playwright switches that agent on in every page it
 * controls, and while it is on the script engine records a detailed stack, source positions and
 * all, for every error object the page makes; React makes three as its module loads, each working
 * out the positions of the whole bundle's code. A phone's launch does none of that, so start-up is
 * timed through this instead.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { chromiumPath } from "../e2e/harness";

type Params = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field, as the protocol gives them
type Reply = any;

interface Message {
  id?: number;
  method?: string;
  params?: Reply;
  result?: Reply;
  error?: { message: string };
  sessionId?: string;
}

export class BareChromium {
  private _next = 1;
  private readonly _waiting = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();
  private readonly _listeners = new Set<(m: Message) => void>();

  private constructor(
    private readonly _process: ChildProcess,
    private readonly _out: Writable,
    private readonly _dir: string,
  ) {}

  /** A headless Chromium with a profile of its own, `args` added to its command line. */
  static launch(args: readonly string[]): BareChromium {
    const dir = mkdtempSync(join(tmpdir(), "bare-chromium-"));
    const child = spawn(
      chromiumPath(),
      [
        "--headless",
        "--remote-debugging-pipe",
        `--user-data-dir=${dir}`,
        "--no-default-browser-check",
        "--disable-extensions",
        "--disable-field-trial-config",
        "--hide-scrollbars",
        "--mute-audio",
        "--force-color-profile=srgb",
        // As the end-to-end browser runs: this machine's user may be root, where the sandbox will not start.
        "--no-sandbox",
        ...args,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    const browser = new BareChromium(child, child.stdio[3] as Writable, dir);
    child.once("exit", (code) => browser._gone(`the browser exited (${code})`));
    let buffered = "";
    // The pipe resets when the browser exits; the exit is reported above.
    (child.stdio[4] as Readable).on("error", () => {});
    (child.stdio[3] as Writable).on("error", () => {});
    (child.stdio[4] as Readable).on("data", (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      let end = buffered.indexOf("\0");
      while (end !== -1) {
        browser._receive(JSON.parse(buffered.slice(0, end)) as Message);
        buffered = buffered.slice(end + 1);
        end = buffered.indexOf("\0");
      }
    });
    return browser;
  }

  /** Why the browser is gone, once it is. */
  private _goneWhy: string | null = null;

  private _gone(why: string): void {
    this._goneWhy = why;
    for (const waiting of this._waiting.values()) waiting.reject(new Error(why));
    this._waiting.clear();
  }

  private _receive(m: Message): void {
    if (m.id !== undefined) {
      const waiting = this._waiting.get(m.id);
      this._waiting.delete(m.id);
      if (m.error) waiting?.reject(new Error(m.error.message));
      else waiting?.resolve(m.result);
      return;
    }
    for (const listener of this._listeners) listener(m);
  }

  /** Sends a command to the browser, or to the page of `sessionId`, and waits for its reply. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Reply> {
    if (this._goneWhy !== null) return Promise.reject(new Error(this._goneWhy));
    const id = this._next++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      this._out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** The next event named `method`. */
  event(method: string): Promise<Reply> {
    return new Promise((resolve) => {
      const listener = (m: Message) => {
        if (m.method !== method) return;
        this._listeners.delete(listener);
        resolve(m.params);
      };
      this._listeners.add(listener);
    });
  }

  /** A new tab of `width` × `height`, with touch, in American English. */
  async newPage(width: number, height: number): Promise<BarePage> {
    const { targetId } = await this.send("Target.createTarget", { url: "about:blank" });
    const { sessionId } = await this.send("Target.attachToTarget", { targetId, flatten: true });
    const page = new BarePage(this, targetId, sessionId);
    await page.send("Page.enable");
    await page.send("Emulation.setDeviceMetricsOverride", {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await page.send("Emulation.setLocaleOverride", { locale: "en-US" });
    return page;
  }

  /** Starts recording a trace of `categories` across the browser's processes. */
  async startTracing(categories: string[]): Promise<void> {
    await this.send("Tracing.start", {
      traceConfig: { includedCategories: categories, recordMode: "recordAsMuchAsPossible" },
      transferMode: "ReturnAsStream",
    });
  }

  /** Ends the trace and writes it to `path`. */
  async stopTracing(path: string): Promise<void> {
    const complete = this.event("Tracing.tracingComplete");
    await this.send("Tracing.end");
    const { stream } = await complete;
    let text = "";
    for (;;) {
      const part = await this.send("IO.read", { handle: stream });
      text += part.base64Encoded ? Buffer.from(part.data, "base64").toString("utf8") : part.data;
      if (part.eof) break;
    }
    await this.send("IO.close", { handle: stream });
    writeFileSync(path, text);
  }

  async close(): Promise<void> {
    if (this._goneWhy === null) {
      const exited = new Promise((resolve) => this._process.once("exit", resolve));
      await Promise.race([this.send("Browser.close"), exited]).catch(() => {});
      const killed = setTimeout(() => this._process.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(killed);
    }
    rmSync(this._dir, { recursive: true, force: true });
  }
}

export class BarePage {
  constructor(
    private readonly _browser: BareChromium,
    private readonly _target: string,
    private readonly _session: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Reply> {
    return this._browser.send(method, params, this._session);
  }

  /** The value of `expression` in the page, awaited if it is a promise. */
  async evaluate(expression: string): Promise<Reply> {
    const { result, exceptionDetails } = await this.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  }

  /**
   * Waits until `expression` is true in the page, asking every 50 ms (each ask is one small task in
   * the page; no script of the driver's stays in it).
   */
  async waitFor(expression: string, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      // The page may be between documents, when there is nothing to ask yet.
      if ((await this.evaluate(expression).catch(() => false)) === true) return;
      if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for ${expression}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async goto(url: string): Promise<void> {
    const { errorText } = await this.send("Page.navigate", { url });
    if (errorText) throw new Error(`navigating to ${url}: ${errorText}`);
  }

  async close(): Promise<void> {
    await this._browser.send("Target.closeTarget", { targetId: this._target });
  }
}
