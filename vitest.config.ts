import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __DEV_TOOLS__: "true", __VOICE_LOOPBACK__: "true" },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "backend/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: { name: "dom", include: ["src/**/*.test.tsx"], environment: "happy-dom" },
      },
    ],
  },
});
