import { rmSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

/** Folders of public/ that only the gallery and the tests use. */
const TEST_ONLY_ASSETS = ["test-anims", "assets/gallery"];

/** Sample animations and pictures exist for the gallery and the tests; the shipped app leaves them out. */
function dropTestAssets(): Plugin {
  let outDir = "dist";
  return {
    name: "drop-test-assets",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const folder of TEST_ONLY_ASSETS)
        rmSync(resolve(outDir, folder), { recursive: true, force: true });
    },
  };
}

/**
 * Whether this build can carry voice over the stand-in's loopback relay: when the build setting asks
 * for it, or, without a setting, in every build but production (as `voiceTransport` decides at run
 * time). Where it cannot, the relay's client is left out of the bundle.
 */
function voiceLoopback(mode: string): boolean {
  const transport = loadEnv(mode, process.cwd(), "VITE_").VITE_VOICE_TRANSPORT;
  if (transport === "loopback") return true;
  if (transport === "livekit") return false;
  return mode !== "production";
}

// The web origin of the backend is a build setting. Empty means "the origin the app is served from",
// which is how the end-to-end build talks to the stand-in that serves it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === "production" ? [dropTestAssets()] : [])],
  // The shipped build has no push test hook, and its entry script not even the push port the hook
  // would replace: the entry's import of the hook comes to nothing there.
  resolve: {
    alias:
      mode === "production"
        ? [{ find: /^\.\/dev\/push_hook$/, replacement: resolve("src/dev/no_hook.ts") }]
        : [],
  },
  define: {
    __DEV_TOOLS__: JSON.stringify(mode !== "production"),
    __VOICE_LOOPBACK__: JSON.stringify(voiceLoopback(mode)),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The build targets engines that all know module preloading (es2022 means Chromium 94 and
    // later), so the entry script carries no stand-in for it.
    modulePreload: { polyfill: false },
  },
  server: { port: 5173, strictPort: false },
}));
