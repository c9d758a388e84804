import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __DEV_TOOLS__: "true", __VOICE_LOOPBACK__: "true" },
  test: {
    // CI shares its machine: a test waits on state, and these caps only end a run that is stuck.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 15_000 } },
    setupFiles: ["src/core/testing/unit_setup.ts"],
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
