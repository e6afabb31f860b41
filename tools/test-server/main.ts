// Runs the test server on its own: `npx tsx tools/test-server/main.ts` (PORT, CONTROL_PORT).
import { SAMPLE_ACCOUNTS } from "./seed";
import { startTestServer } from "./server";

/**
 * Starts the server from environment settings, prints its addresses and the sample logins, then
 * waits for a signal. A port that is not set is passed as 0, and both signals exit only after
 * `close` has finished.
 */
async function main() {
  const server = await startTestServer({
    port: Number(process.env.PORT ?? 0),
    controlPort: Number(process.env.CONTROL_PORT ?? 0),
    onRequest: process.env.QUIET ? undefined : (line) => console.log(line),
  });
  console.log(`API      ${server.baseUrl}`);
  console.log(`control  ${server.controlOrigin}`);
  for (const a of SAMPLE_ACCOUNTS) console.log(`  ${a.role}: ${a.login} / ${a.password}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
