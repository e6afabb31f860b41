// The export scripts are ES modules: their tests call them in a plain Node process.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

/** Runs `steps` (an async body over the module at `script` as `m` and the folder `dir`); returns its output. */
export function runModule(script: string, dir: string, steps: string): string {
  const code = `const m = await import(${JSON.stringify(script)}); const dir = process.argv[1]; ${steps}`;
  return execFileSync(process.execPath, ["--input-type=module", "-e", code, dir], {
    cwd: resolve(__dirname, "../.."),
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
  });
}
