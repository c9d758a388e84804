/*
 * Starts one backend from command-line options, with the features of the routes index, and prints
 * the address it listens on.
 */
import { features } from "./routes/index";
import { Backend } from "./server";

/** Runs the stand-in: `tsx backend/main.ts [--port N] [--test] [--static DIR]`. */
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const value = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

/**
 * The port comes from --port, then PORT, then 8787.
 */
const backend = new Backend({
  port: Number(value("--port") ?? process.env.PORT ?? 8787),
  host: value("--host") ?? "127.0.0.1",
  testMode: flag("--test"),
  staticDir: value("--static"),
  features,
});
const origin = await backend.listen();
console.log(`stand-in backend on ${origin}`);
