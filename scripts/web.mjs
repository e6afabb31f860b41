// Exports the web build (the built-in server address, or ZELVANO_SERVER_ORIGIN) and serves it on
// localhost with cross-origin isolation.
import { startWebServer } from "./serve-web.mjs";
import { buildWeb } from "./web-build.mjs";

const out = "dist";
buildWeb({ outDir: out, serverOrigin: process.env.ZELVANO_SERVER_ORIGIN });
const port = Number(process.env.PORT ?? 8081);
const server = await startWebServer({ dir: out, port });
console.log(`Web build on http://127.0.0.1:${server.address().port}`);
