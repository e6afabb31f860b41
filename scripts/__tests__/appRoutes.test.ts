// Which navigations the service worker answers from its copy of the page: the app's screens, read from
// the route files, and nothing of the host's own.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

import { runModule } from "./runModule";

/**
 * Absolute paths, because the child Node process that imports these modules works from a different
 * folder than this one.
 */
const ROUTES = resolve(__dirname, "../app-routes.mjs");
const FINISH = resolve(__dirname, "../export-finish.mjs");

/**
 * Between them these names cover the forms a route file can take. A group folder in parentheses
 * drops out of the address, so "(tabs)/account.tsx" is /account. The two print files share one
 * address, and the layouts and the "+html", "+not-found", "+api" and ".native" files must give
 * none.
 */
const FILES = [
  "_layout.tsx",
  "+not-found.tsx",
  "+html.tsx",
  "(tabs)/_layout.tsx",
  "(tabs)/index.tsx",
  "(tabs)/account.tsx",
  "order/[id].tsx",
  "panel/[panelScreen].tsx",
  "docs/[...rest].tsx",
  "help/[[...topic]].tsx",
  "shop/index.ts",
  "print.web.tsx",
  "print.tsx",
  "camera.native.tsx",
  "hello+api.ts",
  "guide.tsx",
];

/** For each path, whether any of the patterns the module makes from `files` matches it. */
function matches(files: string[], paths: string[]): boolean[] {
  // The folder argument is empty because these steps don't read it. Both lists are pasted into the
  // program as JSON literals, and the answers come back in the order of `paths`.
  const out = runModule(
    ROUTES,
    "",
    `const res = m.appRoutePatterns(${JSON.stringify(files)});` +
      `process.stdout.write(JSON.stringify(${JSON.stringify(paths)}.map((p) => res.some((r) => r.test(p)))));`,
  );
  return JSON.parse(out);
}

/**
 * "[id]" takes exactly one segment, so /order/12 matches but /order and /order/12/items don't.
 * "[...rest]" needs at least one, which refuses /docs, while "[[...topic]]" also takes none, which
 * admits /help. A closing slash or a query changes nothing.
 */
const CASES: [string, boolean][] = [
  ["/", true],
  ["/?tab=1", true],
  ["/account", true],
  ["/account/", true],
  ["/account?x=1", true],
  ["/order/12", true],
  ["/order/12/", true],
  ["/order/12?from=list", true],
  ["/panel/stock", true],
  ["/docs/a/b", true],
  ["/help", true],
  ["/help/a/b", true],
  ["/shop", true],
  ["/print", true],
  ["/guide", true],
  // Not screens of the app: the host answers these.
  ["/order", false],
  ["/order/12/items", false],
  ["/docs", false],
  ["/accounts", false],
  ["/account.json", false],
  ["/tabs/account", false],
  ["/(tabs)/account", false],
  ["/index", false],
  ["/_layout", false],
  ["/+not-found", false],
  ["/not-found", false],
  ["/camera", false],
  ["/hello", false],
  ["/mobile-api/index.php/api/zelvano/health", false],
  ["/images/4.jpg", false],
  ["/dashboard/", false],
  ["/sw.js", false],
  ["/guide/extra", false],
];

test("the app's screens, from expo-router's route files, and nothing else", () => {
  const paths = CASES.map(([path]) => path);
  const got = matches(FILES, paths);
  // Comparing objects keyed by path makes a failure name the address. The paths in CASES must
  // therefore stay distinct, since a repeated one would overwrite its earlier entry.
  expect(Object.fromEntries(paths.map((p, i) => [p, got[i]]))).toEqual(Object.fromEntries(CASES));
});

test("the written worker answers the app's own routes from its copy, and other navigations from the network first", () => {
  const dir = mkdtempSync(join(tmpdir(), "sw-routes-"));
  try {
    const routes = join(dir, "routes");
    for (const file of ["_layout.tsx", "(tabs)/index.tsx", "order/[id].tsx"]) {
      mkdirSync(dirname(join(routes, file)), { recursive: true });
      writeFileSync(join(routes, file), "");
    }
    const out = join(dir, "out");
    mkdirSync(out);
    writeFileSync(join(out, "index.html"), "<html></html>");
    // Inside the steps `dir` is the `out` folder, not this test's own `dir`, which holds both the
    // routes and the export.
    runModule(FINISH, out, `await m.writeServiceWorker(dir, ${JSON.stringify(routes)});`);
    const sw = readFileSync(join(out, "sw.js"), "utf8");
    // The layout adds no pattern. In /order/12?from=list, `[^/?]+` takes "12" and the optional
    // tail takes the query. The match is on exact text, so reordered or rewritten patterns fail
    // here too.
    expect(sw).toContain(String.raw`allowlist:[/^\/(?:\?.*)?$/,/^\/order\/[^/?]+\/?(?:\?.*)?$/]`);
    // Any other navigation: the network, and the stored page only when that fails.
    expect(sw).toMatch(/\(\{request:\w+\}\)=>"navigate"===\w+\.mode,new class extends/);
    expect(sw).toContain('fallbackURL:"/index.html"');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
