/*
 * Pins down when the first screen counts as shown, by calling the pure decision with plain values
 * instead of mounting anything. The snapshot column matters for a client or vendor alone: the
 * distributor, unsupported and signed-out rows expect true while it is still false.
 */
import { firstScreenShown } from "@/ui/shell/FirstScreenWatch";

// Columns: address read, sign-in status, role, saved snapshot looked for, fonts settled → content shown.
test.each([
  [false, "anonymous", null, false, true, false],
  [true, "loading", null, false, true, false],
  [true, "anonymous", null, false, false, false],
  [true, "anonymous", null, false, true, true],
  [true, "expired", null, false, true, true],
  [true, "authenticated", "client", false, true, false],
  [true, "authenticated", "client", true, true, true],
  [true, "authenticated", "vendor", false, true, false],
  [true, "authenticated", "vendor", true, true, true],
  [true, "authenticated", "distributor", false, true, true],
  [true, "authenticated", "unsupported", false, true, true],
] as const)(
  "address %s, sign-in %s, role %s, snapshot looked for %s, fonts %s: shown %s",
  (ready, status, role, hydrated, fonts, shown) => {
    expect(firstScreenShown(ready, status, role, hydrated, fonts)).toBe(shown);
  },
);
