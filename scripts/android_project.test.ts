// The Android project cannot be built on these machines (no Android SDK or Gradle distribution), so
// what decides whether the phone app works is checked here from its sources: the manifest, the
// version, and that every native channel the web code calls exists and answers by that name.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { Window } from "happy-dom";
import { afterAll, describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { APP_VERSION_CODE, APP_VERSION_NAME } from "../src/data/api";

/**
 * Paths start from this script's folder, so the tests do not depend on the working directory.
 */
const ROOT = join(import.meta.dirname, "..");
const ANDROID = join(ROOT, "android");
const APP_MAIN = join(ANDROID, "app/src/main");
const JAVA_ROOT = join(APP_MAIN, "java");
const CAPACITOR_JAVA = join(ROOT, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor");

const NS = "http://schemas.android.com/apk/res/android";

function read(path: string): string {
  return readFileSync(path, "utf8");
}

/**
 * Recurses into subfolders and returns full paths in sorted order. A folder that does not exist
 * makes readdirSync throw, which packagedPluginNames relies on to pass over packages without
 * Android code.
 */
function filesUnder(dir: string, suffix: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, suffix));
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out.sort();
}

/**
 * Created at module level because parseXml already runs while the describe bodies are being
 * collected, before any hook or test.
 */
const window = new Window();
afterAll(() => window.happyDOM.close());

/** Parses an XML file; a malformed file fails here rather than reading as empty. */
function parseXml(path: string): Document {
  const doc = new window.DOMParser().parseFromString(read(path), "application/xml") as unknown as Document;
  // The parser may report bad XML as a parsererror element instead of throwing, so that element is
  // looked for.
  expect(doc.getElementsByTagName("parsererror").length, `${path} is not well-formed XML`).toBe(0);
  return doc;
}

/**
 * Looks the attribute up by namespace first, then by its literal prefixed name, so it works
 * whichever way the parser stored it. Gives null when neither is there.
 */
function attr(el: Element, name: string): string | null {
  return el.getAttributeNS(NS, name) ?? el.getAttribute(`android:${name}`);
}

/**
 * Finds descendants at any depth, not just children, and copies them into a real array so that
 * callers can use filter, map and find.
 */
function all(root: Document | Element, tag: string): Element[] {
  return [...root.getElementsByTagName(tag)];
}

describe("the Android manifest", () => {
  const manifest = parseXml(join(APP_MAIN, "AndroidManifest.xml"));
  const permissions = all(manifest, "uses-permission");
  const viewFilters = all(manifest, "intent-filter").filter((f) =>
    all(f, "action").some((a) => attr(a, "name") === "android.intent.action.VIEW"),
  );

  it.each([
    ["INTERNET"],
    ["RECORD_AUDIO"],
    ["MODIFY_AUDIO_SETTINGS"],
    ["FOREGROUND_SERVICE"],
    ["FOREGROUND_SERVICE_MICROPHONE"],
    ["POST_NOTIFICATIONS"],
    ["REQUEST_INSTALL_PACKAGES"],
    ["READ_MEDIA_AUDIO"],
    ["READ_MEDIA_VIDEO"],
    ["READ_EXTERNAL_STORAGE"],
  ])("asks for %s", (name) => {
    expect(permissions.map((p) => attr(p, "name"))).toContain(`android.permission.${name}`);
  });

  it("asks for shared storage only on the versions without media permissions", () => {
    // API level 33 brought the separate media permissions, so 32 is the last level that needs this
    // one. If the permission is missing, the value is undefined and the check fails as well.
    const storage = permissions.find((p) => attr(p, "name") === "android.permission.READ_EXTERNAL_STORAGE");
    expect(storage && attr(storage, "maxSdkVersion")).toBe("32");
  });

  it("takes the sign-in return link, once, on the single-task activity", () => {
    // Exactly one VIEW filter may exist in the whole manifest, so adding another deep link means
    // changing this test.
    expect(viewFilters).toHaveLength(1);
    const filter = viewFilters[0];
    const activity = filter.parentElement!;
    expect(activity.tagName).toBe("activity");
    expect(attr(activity, "launchMode")).toBe("singleTask");
    expect(attr(activity, "exported")).toBe("true");
    expect(
      all(filter, "category")
        .map((c) => attr(c, "name"))
        .sort(),
    ).toEqual(["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"]);
    expect(all(filter, "data").map((d) => [attr(d, "scheme"), attr(d, "host")])).toEqual([
      ["dozilive", "login"],
    ]);
  });

  it("never hands the in-app dozi:// links to the system", () => {
    // Searches every data element in the manifest, not only those of the VIEW filter.
    expect(all(manifest, "data").filter((d) => attr(d, "scheme") === "dozi")).toEqual([]);
  });

  it("declares the voice service with the microphone type, closed to other apps", () => {
    // Compares the name as written, with its leading dot; the same class written with its full
    // package name would not be found.
    const services = all(manifest, "service").filter((s) => attr(s, "name") === ".VoiceService");
    expect(services).toHaveLength(1);
    // The attribute can join several types with a bar, so the service may have others beside the
    // microphone.
    expect(attr(services[0], "foregroundServiceType")?.split("|")).toContain("microphone");
    expect(attr(services[0], "exported")).toBe("false");
    expect(read(join(JAVA_ROOT, "com/dozilive/app/VoiceService.java"))).toMatch(
      /class VoiceService extends Service/,
    );
  });

  it("shares the updater's cache folder through the file provider the installer reads", () => {
    const providers = all(manifest, "provider").filter(
      (p) => attr(p, "name") === "androidx.core.content.FileProvider",
    );
    expect(providers).toHaveLength(1);
    const provider = providers[0];
    // The update plugin (and the camera plugin) build their addresses with this authority.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the build's placeholder for the app id
    expect(attr(provider, "authorities")).toBe("${applicationId}.fileprovider");
    expect(read(join(JAVA_ROOT, "com/dozilive/app/UpdatePlugin.java"))).toContain(
      'packageName + ".fileprovider"',
    );
    expect(attr(provider, "exported")).toBe("false");
    expect(attr(provider, "grantUriPermissions")).toBe("true");
    const meta = all(provider, "meta-data").find(
      (m) => attr(m, "name") === "android.support.FILE_PROVIDER_PATHS",
    );
    expect(meta && attr(meta, "resource")).toBe("@xml/file_paths");
    const paths = parseXml(join(APP_MAIN, "res/xml/file_paths.xml"));
    // A path of "." or "./", or none, becomes the empty string, which stands for the whole cache
    // folder.
    const cacheRoots = all(paths, "cache-path").map((c) => (attr(c, "path") ?? "").replace(/^\.\/?$/, ""));
    const updatePackage = "updates/dozi-203.apk";
    // Each root gets exactly one trailing slash before the comparison, so only whole folder names
    // match: "updates" becomes "updates/" and covers "updates/dozi-203.apk", while "upd" becomes
    // "upd/" and does not.
    expect(
      cacheRoots.some((root) => root === "" || updatePackage.startsWith(root.replace(/\/?$/, "/"))),
    ).toBe(true);
  });
});

describe("the Android project", () => {
  const gradle = read(join(ANDROID, "app/build.gradle"));

  it("carries the app's version and id", () => {
    // The word boundaries demand the whole number: a code of 20 would not be satisfied by
    // "versionCode 203".
    expect(gradle).toMatch(new RegExp(`\\bversionCode ${APP_VERSION_CODE}\\b`));
    expect(gradle).toContain(`versionName "${APP_VERSION_NAME}"`);
    expect(JSON.parse(read(join(ROOT, "package.json"))).version).toBe(APP_VERSION_NAME);
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace "${capacitorConfig.appId}"`);
    expect(capacitorConfig.appName).toBe("Dozi");
    expect(capacitorConfig.webDir).toBe("dist");
  });

  it("uses the Android library of the command-line tool's version", () => {
    const pkg = JSON.parse(read(join(ROOT, "package.json")));
    // Compares the two version strings as declared in package.json, so both entries have to be
    // changed together.
    expect(pkg.dependencies["@capacitor/android"]).toBe(pkg.devDependencies["@capacitor/cli"]);
  });
});

/** Every `registerPlugin<Interface>("Name")` in the web code, with the methods its interface declares. */
function webPlugins(): Map<string, { file: string; methods: string[] }> {
  const found = new Map<string, { file: string; methods: string[] }>();
  // Test files are left out, so a plugin registered only in a test does not count as a channel of
  // the app.
  const sources = [...filesUnder(join(ROOT, "src"), ".ts"), ...filesUnder(join(ROOT, "src"), ".tsx")].filter(
    (f) => !/\.test\.tsx?$/.test(f),
  );
  for (const file of sources) {
    const text = read(file);
    for (const m of text.matchAll(/registerPlugin<(\w+)>\("(\w+)"\)/g)) {
      // Takes the text from the interface's opening brace to the first closing brace at the start
      // of a line. The interface must stand in the same file as the call; otherwise the body is
      // empty and no methods are read, which the method test below reports.
      const body = text.match(new RegExp(`interface ${m[1]} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? "";
      // Only names indented by exactly two spaces and followed by a parenthesis count, so "
      // start(" yields "start" while deeper nested members are passed over.
      const methods = [...body.matchAll(/^ {2}(\w+)\(/gm)].map((x) => x[1]);
      found.set(m[2], { file: relative(ROOT, file), methods });
    }
  }
  return found;
}

/** Plugin names that the Capacitor plugin packages the app depends on register on Android. */
function packagedPluginNames(): Set<string> {
  const names = new Set<string>();
  // Only runtime dependencies are searched; a plugin package listed under devDependencies is not
  // seen.
  const deps = Object.keys(JSON.parse(read(join(ROOT, "package.json"))).dependencies);
  for (const dep of deps) {
    const dir = join(ROOT, "node_modules", dep, "android");
    let files: string[] = [];
    try {
      files = [...filesUnder(dir, ".java"), ...filesUnder(dir, ".kt")];
    } catch {
      // A package without an android folder makes filesUnder throw, which here just means it has
      // no native plugin.
      continue;
    }
    for (const f of files)
      for (const m of read(f).matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g)) names.add(m[1]);
  }
  return names;
}

/** The app's own plugins: plugin name → its class name and `@PluginMethod` methods. */
function javaPlugins(): Map<string, { className: string; methods: string[] }> {
  const found = new Map<string, { className: string; methods: string[] }>();
  for (const file of filesUnder(JAVA_ROOT, ".java")) {
    const text = read(file);
    const name = text.match(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/)?.[1];
    // Java files without the plugin annotation, such as the activity or the voice service, are
    // passed over.
    if (!name) continue;
    // Runs while the tests are being collected, since the map is built in a describe body. Without
    // it, a second class with the same name would silently replace the first in the map.
    expect(found.has(name), `two classes name the plugin ${name}`).toBe(false);
    const className = text.match(/public class (\w+) extends Plugin\b/)?.[1] ?? "";
    const methods = [...text.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall/g)].map(
      (m) => m[1],
    );
    found.set(name, { className, methods });
  }
  return found;
}

describe("the native channels", () => {
  const web = webPlugins();
  const java = javaPlugins();
  const packaged = packagedPluginNames();
  const activity = read(join(JAVA_ROOT, "com/dozilive/app/MainActivity.java"));
  // Methods every Capacitor plugin already answers.
  const inherited = [
    "checkPermissions",
    "requestPermissions",
    "addListener",
    "removeListener",
    "removeAllListeners",
  ];

  it("finds the app's own channels in the web code", () => {
    // The list is exact: a new channel in the web code has to be added here, and a removed one
    // taken out.
    expect([...web.keys()].filter((n) => !packaged.has(n)).sort()).toEqual([
      "DoziFft",
      "DoziMusic",
      "DoziScreen",
      "DoziUpdate",
      "DoziVoiceService",
    ]);
  });

  it("gives every plugin the web code registers a native class, registered in the main activity", () => {
    for (const [name, { file }] of web) {
      // Plugins from packages bring their own native class, so they are not expected among the
      // app's Java sources.
      if (packaged.has(name)) continue;
      const plugin = java.get(name);
      expect(plugin, `${name} (called from ${file}) has no Java plugin`).toBeDefined();
      expect(activity, `${plugin!.className} is not registered`).toMatch(
        new RegExp(`registerPlugin\\(${plugin!.className}\\.class\\)`),
      );
    }
    // Registration comes before the bridge starts, or the web side finds no plugin.
    expect(activity.indexOf("registerPlugin(")).toBeLessThan(activity.indexOf("super.onCreate("));
  });

  it("answers every method the web code calls", () => {
    for (const [name, { file, methods }] of web) {
      const plugin = java.get(name);
      if (!plugin) continue;
      // With an empty list the loop below would check nothing and pass, so a failure to read the
      // interface must fail here.
      expect(methods.length, `no methods read for ${name} in ${file}`).toBeGreaterThan(0);
      for (const method of methods) {
        expect(
          plugin.methods.includes(method) || inherited.includes(method),
          `${name}.${method} (called from ${file}) is not a plugin method`,
        ).toBe(true);
      }
    }
  });
});

/**
 * Type names go into a pattern below, and characters such as brackets and question marks would
 * change its meaning: "String[]" becomes "String\[\]".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * When javac is not installed, spawnSync does not throw but gives a null status, so the compile
 * tests are skipped rather than failed.
 */
const javac = spawnSync("javac", ["-version"], { encoding: "utf8" });
const hasJavac = javac.status === 0;

describe.skipIf(!hasJavac)("the Java plugins", () => {
  // The Capacitor annotations and PermissionState need nothing of Android, so they are compiled
  // from the library itself; everything else comes from the stubs.
  const capacitorSources = [
    "PluginMethod.java",
    "PermissionState.java",
    "annotation/CapacitorPlugin.java",
    "annotation/Permission.java",
    "annotation/PermissionCallback.java",
  ].map((f) => join(CAPACITOR_JAVA, f));
  const stubs = filesUnder(join(ANDROID, "stubs/src"), ".java");

  it("type-check against the stubs with every lint warning as an error", () => {
    const out = mkdtempSync(join(tmpdir(), "dozi-javac-"));
    try {
      const run = spawnSync(
        "javac",
        [
          "-proc:none",
          "-Xlint:all",
          "-Werror",
          "--release",
          "17",
          "-d",
          out,
          ...stubs,
          ...capacitorSources,
          ...filesUnder(JAVA_ROOT, ".java"),
        ],
        { encoding: "utf8" },
      );
      // Any output at all fails the test, even a note that leaves the exit status at 0. It is
      // compared before the status so that a failure shows the compiler's own messages.
      expect(run.stderr + run.stdout).toBe("");
      expect(run.status).toBe(0);
    } finally {
      // Removes the compiled classes even when an expectation above has thrown.
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("stub only Capacitor members the library really has", () => {
    for (const stub of stubs.filter((f) => f.includes("/com/getcapacitor/"))) {
      // 18 is the length of "/com/getcapacitor/", so a stub ending in
      // "/com/getcapacitor/Plugin.java" is compared with the library's "Plugin.java".
      const real = read(join(CAPACITOR_JAVA, stub.slice(stub.indexOf("/com/getcapacitor/") + 18)));
      // Matches public and protected methods indented by four spaces. Constructors have no return
      // type and so do not match.
      for (const m of read(stub).matchAll(
        /^ {4}(public|protected) ((?:static )?[\w<>?[\] ]+?) (\w+)\(([^)]*)\)/gm,
      )) {
        // Each parameter's type, its name left out; the library may add annotations such as @NonNull.
        const types = m[4]
          .split(",")
          .map((p) => p.trim().replace(/\s+\w+$/, ""))
          .filter(Boolean);
        const signature = new RegExp(
          `${m[1]} ${escapeRegExp(m[2])} ${m[3]}\\(${types.map((t) => `(?:@\\w+ )*${escapeRegExp(t)} \\w+`).join(",\\s*")}\\)`,
        );
        expect(real, `${relative(ROOT, stub)}: ${m[0]}`).toMatch(signature);
      }
    }
  });
});
