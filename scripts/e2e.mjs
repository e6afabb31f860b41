// Browser scenarios: starts the test server, builds the web app pointed at it into dist-e2e,
// serves it with cross-origin isolation, runs Playwright against it and exits with its code.
// Extra arguments go to `playwright test` (e.g. a file or --grep). E2E_JSON: JSON report path.
// The test server and the static server listen on 127.0.0.1 only.
import { spawn } from "node:child_process";
import { tsImport } from "tsx/esm/api";

import { startWebServer } from "./serve-web.mjs";
import { buildWeb, bundleHas } from "./web-build.mjs";

const { startTestServer } = await tsImport("../tools/test-server/server.ts", import.meta.url);
const { isServerPath } = await tsImport("../tools/test-server/sameOrigin.ts", import.meta.url);

// E2E_DIST lets parallel runs build into folders of their own.
const dist = process.env.E2E_DIST ?? "dist-e2e";
const api = await startTestServer({ port: Number(process.env.E2E_API_PORT ?? 0) });
let web;
let code = 1;
try {
  // E2E_REUSE_BUILD=1 (with a fixed E2E_API_PORT) skips the export while iterating on scenarios,
  // as long as the build there points at this server.
  const reuse = process.env.E2E_REUSE_BUILD === "1" && bundleHas(dist, api.origin);
  if (!reuse) buildWeb({ outDir: dist, serverOrigin: api.origin });
  // The server's own paths are on the app's origin too, as in the demo (the app itself calls the API
  // at the server's origin).
  web = await startWebServer({ dir: dist, port: 0, pass: { origin: api.origin, paths: isServerPath } });
  const baseUrl = `http://127.0.0.1:${web.address().port}`;
  console.log(`browser scenarios: app ${baseUrl}, API ${api.baseUrl}, control ${api.controlOrigin}`);
  const child = spawn("npx", ["playwright", "test", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: {
      ...process.env,
      E2E_BASE_URL: baseUrl,
      E2E_API_BASE: api.baseUrl,
      E2E_CONTROL_URL: api.controlOrigin,
    },
  });
  code = await new Promise((resolve) => child.on("exit", (c, signal) => resolve(c ?? (signal ? 1 : 0))));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  code = 1;
} finally {
  if (web) await new Promise((r) => web.close(() => r()));
  await api.close();
}
process.exit(code);
