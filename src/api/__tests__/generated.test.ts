/*
 * Runs the API generator in print mode and compares its output with the two committed files, so a
 * hand edit or an outdated copy fails here.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "../../..");

test("the committed operations and enumerations match a fresh run of the generator", () => {
  const run = spawnSync(process.execPath, ["scripts/generate-api.mjs", "--print"], {
    cwd: root,
    encoding: "utf8",
  });
  expect(run.stderr).toBe("");
  expect(run.status).toBe(0);
  // Standard output must hold nothing but one JSON object of path to file text.
  const files = JSON.parse(run.stdout) as Record<string, string>;
  expect(Object.keys(files).sort()).toEqual(["src/api/enums.ts", "src/api/generated.ts"]);
  for (const [file, text] of Object.entries(files)) {
    // On a mismatch, `npm run api:generate` brings the file up to date.
    expect([file, readFileSync(path.join(root, file), "utf8")]).toEqual([file, text]);
  }
});
