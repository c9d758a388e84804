// Runs the stand-in backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "8787";
const origin = `http://127.0.0.1:${port}`;
// Each child is a plain node process (no npx wrapper in between), so stopping this script stops them.
const children = [
  spawn(process.execPath, ["--import", "tsx", "backend/main.ts", "--port", port, "--test"], {
    stdio: ["ignore", "inherit", "inherit"],
  }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", "5173"], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, VITE_WEB_ORIGIN: process.env.VITE_WEB_ORIGIN ?? origin },
  }),
];
console.log(`\n  Dozi: open http://127.0.0.1:5173/ (stand-in backend on ${origin})\n`);
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill("SIGTERM");
  process.exit(code);
};
process.on("SIGINT", () => stop());
process.on("SIGTERM", () => stop());
process.on("SIGHUP", () => stop());
for (const c of children) c.on("exit", (code) => stop(code ?? 0));
