// Exports the web build and serves it on localhost with cross-origin isolation.
import { spawnSync } from "node:child_process";
import { startWebServer } from "./serve-web.mjs";

const out = "dist";
const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", out], {
  stdio: "inherit",
});
if (r.status !== 0) process.exit(r.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
const server = await startWebServer({ dir: out, port });
console.log(`Web build on http://127.0.0.1:${server.address().port}`);
