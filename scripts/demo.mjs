// `npm run demo`: starts the test server, builds the web app pointed at it and serves the build from the
// test server's own https origin beside the API, so the browser asks for one certificate exception only.
// Prints the address and the sample accounts last; runs until stopped (SIGINT, SIGTERM, SIGHUP, or the
// end of the process that started it).
// Ports: DEMO_PORT (8443) for the app and the API, DEMO_CONTROL_PORT (8444). DEMO_LOG=1 prints every
// API request after the banner.
import { tsImport } from "tsx/esm/api";

import { serveExport } from "./serve-web.mjs";
import { buildWebAsync } from "./web-build.mjs";

const OUT_DIR = "dist-demo";

let api = null;
let build = null;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // Never hang on a connection that will not close.
  setTimeout(() => process.exit(code), 3000).unref();
  build?.stop();
  try {
    await api?.close();
  } finally {
    process.exit(code);
  }
}

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => void stop(0));
// Started through a shell that does not pass signals on, the demo would outlive it: follow the parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1000).unref();

try {
  const { startTestServer } = await tsImport("../tools/test-server/server.ts", import.meta.url);
  const { SAMPLE_ACCOUNTS } = await tsImport("../tools/test-server/seed.ts", import.meta.url);
  const log = process.env.DEMO_LOG === "1";
  api = await startTestServer({
    port: Number(process.env.DEMO_PORT ?? process.env.DEMO_API_PORT ?? 8443),
    controlPort: Number(process.env.DEMO_CONTROL_PORT ?? 8444),
    // Served as a host serves the export: cross-origin isolation, compressed copies, caching.
    web: (req, res) => serveExport(OUT_DIR, req, res),
    onRequest: log ? (line) => console.log(`  api ${line}`) : undefined,
  });
  console.log(`Building the app for ${api.origin} …`);
  build = buildWebAsync({ outDir: OUT_DIR, serverOrigin: api.origin, quiet: true });
  await build.done;
  if (stopping) await new Promise(() => {});

  const pad = (s, n) => s + " ".repeat(Math.max(1, n - s.length));
  const lines = [
    "",
    "Zelvano demo",
    `  app and API  ${api.origin}/  (one origin, self-signed certificate)`,
    `  control      ${api.controlOrigin}  (faults, settings, request log; loopback, no browser pages)`,
    "",
    "The certificate is made at start and trusted by no browser: accept the warning once when the",
    "app opens; the API is on the same address, so there is nothing else to accept.",
    "",
    "Sample accounts (screen, sign-in, password):",
    ...SAMPLE_ACCOUNTS.map((a) => `  ${pad(a.role, 38)}${pad(a.screen, 19)}${pad(a.login, 12)}${a.password}`),
    "",
    'Couriers sign in on "دخول الموزعين" with their kind chosen.',
    `Stop with Ctrl-C.${log ? "" : " DEMO_LOG=1 prints every API request."}`,
    "",
  ];
  console.log(lines.join("\n"));
} catch (e) {
  if (!stopping) {
    console.error(e instanceof Error ? e.message : e);
    await stop(1);
  }
}
