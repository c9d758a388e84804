import { rmSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/** Sample animations exist for the gallery and the tests; the shipped app leaves them out. */
function dropTestAssets(outDir: string): Plugin {
  return {
    name: "drop-test-assets",
    apply: "build",
    closeBundle() {
      rmSync(resolve(outDir, "test-anims"), { recursive: true, force: true });
    },
  };
}

// The web origin of the backend is a build setting. Empty means "the origin the app is served from",
// which is how the end-to-end build talks to the stand-in that serves it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === "production" ? [dropTestAssets("dist")] : [])],
  define: {
    __DEV_TOOLS__: JSON.stringify(mode !== "production"),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: { port: 5173, strictPort: false },
}));
