/*
 * Checks the version comparison and the gate built on it, which blocks the app for maintenance or
 * for a required update. The comparison leans towards letting the app run: a minimum it cannot
 * read never blocks.
 */
import { gateDecision, versionBelow } from "@/ui/shell/versionGate";

describe("versionBelow", () => {
  // Parts compare as numbers, so 1.3.0 is below 1.10.0 although "3" sorts after "1" as text.
  // Missing parts count as zero, which makes 1.3 equal to 1.3.0. A malformed minimum such as 1.3.x
  // gives false, and so does the four-part pair, even though its last number is lower.
  test.each([
    ["1.3.0", "", false],
    ["1.3.0", "1.3", false],
    ["1.3.0", "1.3.1", true],
    ["1.3.0", "1.10.0", true],
    ["2.0", "1.9.9", false],
    ["1.3.0.1", "1.3.0.2", false],
    ["1.3.0", "1.3.x", false],
    ["1.3.0", "1.4", true],
    ["1.3", "1.3.0", false],
    ["1..3", "1.0.2", false],
    ["0.9", "1", true],
  ])("%s below %s is %s", (version, minimum, expected) => {
    expect(versionBelow(version, minimum)).toBe(expected);
  });
});

describe("gateDecision", () => {
  const base = { maintenance: false, minimumVersion: "", maintenanceMessage: "صيانة من الخادم" };

  test("built-in settings do not block", () => {
    expect(gateDecision(base, "1.3.0")).toEqual({ blocked: false });
  });

  test("maintenance without a minimum shows the server's message unchanged", () => {
    expect(gateDecision({ ...base, maintenance: true }, "1.3.0")).toEqual({
      blocked: true,
      updateRequired: false,
      subtitle: "صيانة مؤقتة",
      message: "صيانة من الخادم",
    });
  });

  // The update wins over maintenance: both runs give the same result, and the server's maintenance
  // text is not used.
  test.each([false, true])("a newer minimum asks for the update (maintenance %s)", (maintenance) => {
    expect(gateDecision({ ...base, maintenance, minimumVersion: "1.4" }, "1.3.0")).toEqual({
      blocked: true,
      updateRequired: true,
      subtitle: "يلزم تحديث التطبيق",
      message: "أصدرت الإدارة تحديثاً مطلوباً. حدّث التطبيق إلى الإصدار 1.4 أو أحدث.",
    });
  });

  // 1.3 reads as 1.3.0, which is not below itself, so the minimum is inclusive.
  test("a minimum equal to the running version lets the app through", () => {
    expect(gateDecision({ ...base, minimumVersion: "1.3" }, "1.3.0")).toEqual({ blocked: false });
  });
});
