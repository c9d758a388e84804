import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The web origin of the backend is a build setting. Empty means "the origin the app is served from",
// which is how the end-to-end build talks to the stand-in that serves it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
