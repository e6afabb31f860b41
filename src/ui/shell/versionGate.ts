function versionPart(parts: string[], index: number): number {
  const part = parts[index];
  if (part === undefined || part.trim() === "") return 0;
  const value = Number(part);
  return Number.isFinite(value) ? value : 0;
}

/** Whether `version` is lower than `minimum`, comparing the first three dotted parts as numbers. */
export function versionBelow(version: string, minimum: string): boolean {
  if (minimum === "") return false;
  const mine = version.split(".");
  const least = minimum.split(".");
  for (let i = 0; i < 3; i += 1) {
    const a = versionPart(mine, i);
    const b = versionPart(least, i);
    if (a !== b) return a < b;
  }
  return false;
}

/** The three settings the gate reads. */
export type GateSettings = {
  maintenance: boolean;
  minimumVersion: string;
  maintenanceMessage: string;
};

export type GateDecision =
  { blocked: false } | { blocked: true; updateRequired: boolean; subtitle: string; message: string };

export const SAVED_WORK_TEXT = "العمليات غير المرسلة تبقى محفوظة على جهازك، ولا تُعد مؤكدة قبل رد الخادم.";

/** What the maintenance and minimum-version gate shows for these settings on this app version. */
export function gateDecision(config: GateSettings, version: string): GateDecision {
  const minimum = typeof config.minimumVersion === "string" ? config.minimumVersion : "";
  const updateRequired = versionBelow(version, minimum);
  if (!updateRequired && config.maintenance !== true) return { blocked: false };
  if (updateRequired) {
    return {
      blocked: true,
      updateRequired,
      subtitle: "يلزم تحديث التطبيق",
      message: "أصدرت الإدارة تحديثاً مطلوباً. حدّث التطبيق إلى الإصدار " + minimum + " أو أحدث.",
    };
  }
  return {
    blocked: true,
    updateRequired,
    subtitle: "صيانة مؤقتة",
    message: config.maintenanceMessage,
  };
}
