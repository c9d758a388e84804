import type { Reporter, TestModule } from "vitest/node";

/**
 * Prints, once the run is over, how long each test file took (its tests and hooks), the slowest
 * first, so that a run that grows slower says which file grew.
 */
export default class FileTimesReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    if (modules.length === 0) return;
    const rows = modules
      .map((m) => ({ file: m.relativeModuleId, ms: m.diagnostic().duration, state: m.state() }))
      .sort((a, b) => b.ms - a.ms);
    const total = rows.reduce((sum, r) => sum + r.ms, 0);
    const width = Math.max(...rows.map((r) => r.file.length));
    const lines = rows.map(
      (r) =>
        `  ${r.file.padEnd(width)}  ${(r.ms / 1000).toFixed(1).padStart(6)} s${r.state === "passed" ? "" : `  ${r.state}`}`,
    );
    process.stdout.write(
      `\nTime per file (tests and hooks), ${(total / 1000).toFixed(0)} s in all:\n${lines.join("\n")}\n`,
    );
  }
}
