import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    setupFiles: ["e2e/setup.ts"],
    environment: "node",
    // CI shares its machine: every wait is on state, and these caps only end a run that is stuck.
    testTimeout: 180_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    // Each file drives several phones whose software GPU draws every frame on the CPU, some 2–3
    // cores a phone: more files at once only make each of them wait for the others.
    maxWorkers: 2,
  },
});
