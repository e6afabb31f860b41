// `npm run demo`: starts the test server, builds the web app pointed at it, serves the build with
// cross-origin isolation and prints the address and the sample accounts. Runs until stopped.
// Ports: DEMO_API_PORT (8443), DEMO_CONTROL_PORT (8444), PORT for the app (8081).
import { tsImport } from "tsx/esm/api";

import { startWebServer } from "./serve-web.mjs";
import { buildWeb } from "./web-build.mjs";

const { startTestServer } = await tsImport("../tools/test-server/server.ts", import.meta.url);
const { SAMPLE_ACCOUNTS } = await tsImport("../tools/test-server/seed.ts", import.meta.url);

const api = await startTestServer({
  port: Number(process.env.DEMO_API_PORT ?? 8443),
  controlPort: Number(process.env.DEMO_CONTROL_PORT ?? 8444),
  onRequest: process.env.DEMO_QUIET ? undefined : (line) => console.log(`  api ${line}`),
});
try {
  buildWeb({ outDir: "dist-demo", serverOrigin: api.origin });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await api.close();
  process.exit(1);
}
const web = await startWebServer({ dir: "dist-demo", port: Number(process.env.PORT ?? 8081) });
const appUrl = `http://127.0.0.1:${web.address().port}`;

const pad = (s, n) => s + " ".repeat(Math.max(1, n - s.length));
console.log(`
Zelvano demo
  app          ${appUrl}
  test server  ${api.baseUrl}  (self-signed certificate)
  control      ${api.controlOrigin}  (faults, settings, request log; loopback only)

The test server's certificate is made at start and trusted by no browser. Open
  ${api.origin}/mobile-api/index.php/api/zelvano/health
once and accept the warning, then open the app.

Sample accounts (screen, sign-in, password):`);
for (const a of SAMPLE_ACCOUNTS) {
  console.log(`  ${pad(a.role, 38)}${pad(a.screen, 19)}${pad(a.login, 12)}${a.password}`);
}
console.log(`
Couriers sign in on "دخول الموزعين" with their kind chosen. Stop with Ctrl-C.
`);

const stop = async () => {
  await new Promise((r) => web.close(() => r()));
  await api.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
