import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Each file drives phones whose software GPU draws every frame on the CPU, some 2–3 cores a phone
// while it animates, and most files hold two or three phones: one file for every five cores keeps
// the machine busy without starving a phone's taps or clock steps. `--maxWorkers` still wins.
const workers = Math.max(1, Math.round(availableParallelism() / 5));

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
    maxWorkers: workers,
    // The second prints each file's time once the run is over.
    reporters: ["default", "./e2e/file_times_reporter.ts"],
  },
});
