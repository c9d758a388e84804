// Runs the stand-in backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "8787";
const children = [
  spawn("npx", ["tsx", "backend/main.ts", "--port", port, "--test"], {
    stdio: ["ignore", "inherit", "inherit"],
  }),
  spawn("npx", ["vite", "--host", "127.0.0.1", "--port", "5173"], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, VITE_WEB_ORIGIN: process.env.VITE_WEB_ORIGIN ?? `http://127.0.0.1:${port}` },
  }),
];
console.log(`\n  Dozi: open http://127.0.0.1:5173/ (stand-in backend on http://127.0.0.1:${port})\n`);
const stop = () => {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) c.on("exit", (code) => code && stop());
