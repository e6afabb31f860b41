/*
 * Checks that the first candidate with real text wins, and that blank or absent ones fall back to
 * 1.3.0.
 */
import { pickAppVersion } from "@/ui/shell/appVersion";

test.each<[(string | null | undefined)[], string]>([
  [["2.1.0", "1.3.0"], "2.1.0"],
  [[null, "1.4.2"], "1.4.2"],
  [[" ", undefined], "1.3.0"],
  [[null, null], "1.3.0"],
  [[], "1.3.0"],
])("version from %p is %s", (candidates, expected) => {
  expect(pickAppVersion(...candidates)).toBe(expected);
});
