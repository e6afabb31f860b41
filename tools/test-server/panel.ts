// The supplier panel as the server describes it: a small model per screen and its commands.
import { fail, isRecord, json, num, str } from "./http";
import type { Account, ApiReply, Json, JsonRecord, PanelData, PanelRecord, Seed } from "./types";

/**
 * The names panelModel accepts. Each needs either an entry in LISTS or a case in its switch;
 * "shipments" is served by the default branch, so a name added here with neither would come back
 * as the shipments screen.
 */
const SCREENS = [
  "profile",
  "contacts",
  "categories",
  "coverage",
  "branches",
  "offers",
  "employees",
  "permissions",
  "activities",
  "shipments",
];

type FieldDef = { label: string; type?: string; required?: boolean; options?: Record<string, string> };

interface ListScreen {
  title: string;
  action: string;
  /**
   * A function rather than a plain object because the branches form takes its options from the
   * panel's current coverage rows.
   */
  fields: (p: PanelData) => Record<string, FieldDef>;
  columns: Record<string, string>;
}

/**
 * Each key must be both a screen name and a key of p.lists, because panelModel and panelCommand
 * use the screen to index both. The action is the command name that saves that screen's rows.
 */
const LISTS: Record<string, ListScreen> = {
  contacts: {
    title: "جهات التواصل",
    action: "contact_save",
    fields: () => ({
      name: { label: "الاسم", required: true },
      phone: { label: "الهاتف", required: true },
      email: { label: "البريد الإلكتروني", type: "email" },
    }),
    columns: { name: "الاسم", phone: "الهاتف", email: "البريد" },
  },
  coverage: {
    title: "مناطق التغطية",
    action: "coverage_save",
    fields: () => ({
      name: { label: "المنطقة", required: true },
      fee: { label: "رسوم التوصيل", type: "number" },
    }),
    columns: { name: "المنطقة", fee: "الرسوم" },
  },
  branches: {
    title: "فروع المورد",
    action: "branch_save",
    // Options are rebuilt on each call, so an area added or archived since the last request is
    // reflected at once. Ids become strings because they serve as object keys.
    fields: (p) => ({
      name: { label: "اسم الفرع", required: true },
      coverage_id: {
        label: "مناطق التغطية",
        type: "select",
        options: Object.fromEntries(
          p.lists.coverage.filter((c) => c.active).map((c) => [String(c.id), String(c.name)]),
        ),
      },
    }),
    columns: { name: "الفرع", coverage_id: "المنطقة" },
  },
  offers: {
    title: "عروض المورد",
    action: "offer_save",
    fields: () => ({
      title: { label: "العرض", required: true },
      percent: { label: "النسبة %", type: "number" },
      // A field named like the command's own key: the app must keep its idempotency key.
      key: { label: "رمز العرض" },
    }),
    columns: { title: "العرض", percent: "النسبة" },
  },
  employees: {
    title: "مستخدمو المورد",
    action: "employee_save",
    fields: () => ({
      full_name: { label: "الاسم", required: true },
      phone: { label: "الهاتف", required: true },
      role: { label: "الدور", type: "select", options: { مبيعات: "مبيعات", مخزن: "مخزن" } },
      can_login: { label: "يسمح بالدخول", type: "checkbox" },
      new_password: { label: "كلمة المرور", type: "password" },
    }),
    columns: { full_name: "الاسم", phone: "الهاتف", role: "الدور" },
  },
};

/**
 * Doubles as the allow-list for permissions_save, which then reads AVAILABLE with the same key;
 * the two tables must keep the same keys.
 */
const MATRIX_SCREENS: Record<string, string> = {
  products: "المنتجات",
  orders: "الطلبات",
  finance: "الحسابات",
};
/**
 * The upper limit of what an employee can be granted: a right that is false here is saved as false
 * even when the command sends true.
 */
const AVAILABLE: Record<string, Record<string, boolean>> = {
  products: { view: true, add: true, edit: true, delete: true },
  orders: { view: true, add: false, edit: true, delete: false },
  finance: { view: true, add: false, edit: false, delete: false },
};
const COURIERS: Record<string, string> = { "302": "فهد سائق المورد" };
const PAGE_SIZE = 10;

/**
 * The copy is shallow, so an array such as coverage_ids is still the one held in the panel.
 */
function plain(r: PanelRecord): JsonRecord {
  return { ...r } as unknown as JsonRecord;
}

function page(rows: PanelRecord[], query: URLSearchParams) {
  const q = (query.get("q") ?? "").trim();
  // The search is case-sensitive and covers every value of the row as text, including id, version
  // and active, not just the visible columns.
  const hits = q ? rows.filter((r) => Object.values(r).some((v) => String(v).includes(q))) : rows;
  const pages = Math.max(1, Math.ceil(hits.length / PAGE_SIZE));
  // A missing, zero or non-numeric page becomes 1, and a page past the end becomes the last. With
  // 23 hits there are 3 pages, so page=9 gives page 3, rows 21 to 23. No hits still count as one
  // page.
  const current = Math.min(Math.max(1, Number(query.get("page")) || 1), pages);
  return {
    rows: hits.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE).map(plain),
    page: current,
    pages,
    total: hits.length,
  };
}

/**
 * Defaults for every key of a screen model. Callers spread this first and override after it, so
 * the order of the spreads matters. Being a function, it gives each reply its own nested objects.
 */
const base = (title: string): JsonRecord => ({
  title,
  fields: {},
  record: {},
  details: {},
  options: {},
  can: { add: false, edit: false, delete: false },
  columns: {},
  rows: [],
  page: 1,
  pages: 1,
  total: 0,
});

/**
 * Finds the orders this vendor has prepared that have no shipment yet. The total counts only the
 * vendor's own lines: 2 × 3000 plus 1 × 500 gives 6500, whatever other vendors sold in the same
 * order.
 */
function assignable(seed: Seed, vendorId: number, p: PanelData): JsonRecord[] {
  // Any shipment takes its order out, whatever its status, so an arrived order does not return to
  // the list.
  const taken = new Set(p.shipments.map((s) => Number(s.order_id)));
  return seed.orders
    .filter(
      (o) =>
        !taken.has(o.id) && o.vendorStates.some((v) => v.vendorId === vendorId && v.status === "prepared"),
    )
    .map((o) => ({
      id: o.id,
      created_at: o.createdAt,
      total_price: o.items
        .filter((i) => i.vendorId === vendorId)
        .reduce((s, i) => s + i.price * i.quantity, 0),
    }));
}

export function panelModel(seed: Seed, a: Account, query: URLSearchParams): ApiReply {
  const p = seed.panels[a.id];
  const screen = query.get("screen") ?? "";
  if (!p) return fail(404, "NO_PANEL", "لا توجد لوحة مورد لهذا الحساب.");
  if (!SCREENS.includes(screen)) return fail(422, "BAD_SCREEN", "شاشة غير معروفة.");
  const list = LISTS[screen];
  if (list) {
    // Archived rows stay in p.lists and are only hidden from the table here.
    const rows = p.lists[screen].filter((r) => r.active);
    const edit = query.get("edit");
    const record = edit ? p.lists[screen].find((r) => r.id === Number(edit)) : undefined;
    if (edit && !record) return fail(404, "NOT_FOUND", "السجل غير موجود.");
    const details: JsonRecord = {};
    if (screen === "branches" && record) details.selectedCoverage = (record.coverage_ids as number[]) ?? [];
    return json(200, {
      ...base(list.title),
      fields: list.fields(p) as unknown as Json,
      formAction: list.action,
      record: record ? { ...plain(record), new_password: "" } : { id: 0, version: 0 },
      details,
      can: { add: true, edit: true, delete: true },
      columns: list.columns,
      ...page(rows, query),
    });
  }
  switch (screen) {
    case "profile":
      return json(200, {
        ...base("بيانات المورد"),
        fields: {
          trade_name: { label: "الاسم التجاري", required: true },
          phone: { label: "الهاتف" },
          address: { label: "العنوان" },
          business_activity: { label: "النشاط", type: "textarea" },
        },
        formAction: "profile_save",
        record: plain(p.profile),
        can: { add: false, edit: true, delete: false },
      });
    case "categories":
      return json(200, {
        ...base("فئات المنتجات"),
        details: { selected: p.categoryIds },
        options: { categories: Object.fromEntries(seed.categories.map((c) => [String(c.id), c.name])) },
        can: { add: false, edit: true, delete: false },
      });
    case "permissions": {
      const employees = p.lists.employees.filter((e) => e.active);
      // A missing, zero or non-numeric employee_id falls back to the first active employee, or to
      // 0 when there are none. In that last case details stays empty and the matrix is normally
      // {}.
      const chosen = Number(query.get("employee_id")) || employees[0]?.id || 0;
      const employee = employees.find((e) => e.id === chosen);
      return json(200, {
        ...base("صلاحيات الموظفين"),
        options: { employees: Object.fromEntries(employees.map((e) => [String(e.id), String(e.full_name)])) },
        details: employee ? { employee: { id: employee.id, version: employee.version } } : {},
        selectedEmployee: chosen,
        permissionMatrix: (p.permissions[chosen] ?? {}) as unknown as Json,
        permissionScreens: MATRIX_SCREENS,
        availablePermissions: AVAILABLE,
        can: { add: false, edit: true, delete: false },
      });
    }
    case "activities":
      return json(200, {
        ...base("سجل الأنشطة"),
        columns: { action: "النشاط", at: "الوقت" },
        ...page(p.activities, query),
      });
    default:
      return json(200, {
        ...base("شحناتي إلى زلفانو"),
        details: { assignableOrders: assignable(seed, a.id, p) },
        options: { employees: COURIERS },
        can: { add: true, edit: true, delete: false },
        columns: { order_id: "الطلب", status: "الحالة", courier: "الموزع" },
        ...page(p.shipments, query),
      });
  }
}

/**
 * Anything num does not turn into a finite number counts as version 0. Rows created here start at
 * 1, so a command that omits the version is answered as stale.
 */
function versionOf(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Changes the seed's panel in place, so the next panelModel call shows the result. Each branch
 * finishes its checks before its first write, so a refused command leaves the data as it was. Most
 * edits compare the version the client last read with the stored one, then raise it: of two edits
 * both sent with version 3, the first stores 4 and the second gets 409.
 */
export function panelCommand(seed: Seed, a: Account, b: Record<string, unknown>): ApiReply {
  const p = seed.panels[a.id];
  if (!p) return fail(404, "NO_PANEL", "لا توجد لوحة مورد لهذا الحساب.");
  const screen = str(b.screen);
  const action = str(b.action);
  const stale = () => fail(409, "VERSION_CHANGED", "تغيّر السجل على الخادم. حدّث الصفحة وأعد المحاولة.");
  const ok = (message: string) => json(200, { ok: true, message });

  const list = LISTS[screen];
  // A list screen with another action, such as record_archive, falls through to the switch below.
  if (list && action === list.action) {
    const rows = p.lists[screen];
    // Leaves out new_password and key, so neither is copied onto the stored row.
    const fields = Object.keys(list.fields(p)).filter((f) => f !== "new_password" && f !== "key");
    // Applies to edits as well as new rows, so an edit has to resend its required fields; a value
    // of only spaces counts as empty.
    if (fields.some((f) => LISTS[screen].fields(p)[f].required && !str(b[f]).trim())) {
      return fail(422, "INVALID", "أكمل الحقول المطلوبة.");
    }
    let row: PanelRecord | undefined;
    // Only an absent record_id creates a row. A 0 is looked up like any other id.
    if (b.record_id !== undefined) {
      row = rows.find((r) => r.id === num(b.record_id));
      if (!row) return fail(404, "NOT_FOUND", "السجل غير موجود.");
      if (row.version !== versionOf(b.version)) return stale();
      row.version += 1;
    } else {
      // Checked on creation only, so an employee can be edited without sending a password.
      if (screen === "employees" && str(b.new_password).length < 8) {
        return fail(422, "PASSWORD_REQUIRED", "كلمة المرور 8 أحرف على الأقل.");
      }
      // The 0 makes the first id 1 when the list is empty. Archived rows still count, so their ids
      // are not reused: ids 4 and 7 give 8.
      row = { id: Math.max(0, ...rows.map((r) => r.id)) + 1, version: 1, active: true };
      rows.push(row);
    }
    for (const f of fields) {
      const v = b[f];
      // A field that is absent or holds an object, array or null keeps its stored value.
      if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") row[f] = v;
    }
    if (screen === "branches") {
      const ids = Array.isArray(b.coverage_ids)
        ? b.coverage_ids.filter((x): x is number => typeof x === "number")
        : [];
      row.coverage_ids = ids;
      // Replaces whatever the loop above copied: the table column shows one area, the first
      // selected, so [3, 5] gives 3 and no selection gives an empty string.
      row.coverage_id = ids[0] ?? "";
    }
    return ok("تم حفظ السجل.");
  }

  switch (action) {
    case "profile_save": {
      if (p.profile.version !== versionOf(b.version)) return stale();
      for (const f of ["trade_name", "phone", "address", "business_activity"]) {
        if (typeof b[f] === "string") p.profile[f] = b[f] as string;
      }
      p.profile.version += 1;
      return ok("تم حفظ بيانات المورد.");
    }
    case "categories_save": {
      const ids = Array.isArray(b.category_ids) ? b.category_ids : [];
      // One unknown id rejects the whole selection, and the strict comparison means ids must have
      // the same type as in the seed. An empty list passes and clears the selection.
      if (!ids.every((id) => seed.categories.some((c) => c.id === id)))
        return fail(422, "INVALID", "فئة غير معروفة.");
      p.categoryIds = ids as number[];
      return ok("تم حفظ الفئات.");
    }
    case "permissions_save": {
      const employee = p.lists.employees.find((e) => e.id === num(b.employee_id));
      if (!employee) return fail(404, "NOT_FOUND", "الموظف غير موجود.");
      if (employee.version !== versionOf(b.version)) return stale();
      // Built from nothing, so it replaces the stored rights entirely: a command that sends only
      // products drops what was saved for orders and finance.
      const matrix: Record<string, Record<string, boolean>> = {};
      if (isRecord(b.permissions)) {
        for (const [key, rights] of Object.entries(b.permissions)) {
          if (!MATRIX_SCREENS[key] || !isRecord(rights)) continue;
          // Only a literal true grants a right, and only where AVAILABLE allows it; finance with
          // add: true is stored as add: false.
          matrix[key] = Object.fromEntries(
            ["view", "add", "edit", "delete"].map((r) => [r, rights[r] === true && AVAILABLE[key][r]]),
          );
        }
      }
      p.permissions[employee.id] = matrix;
      // Rights share the employee row's version, so saving them also makes an employee form opened
      // earlier stale.
      employee.version += 1;
      return ok("تم حفظ الصلاحيات.");
    }
    case "shipment_assign": {
      const orderId = num(b.order_id);
      const courier = COURIERS[String(b.employee_id)];
      if (!courier) return fail(422, "INVALID", "اختر الموزع.");
      // Uses the same list the screen offered. Once the shipment is pushed the order leaves that
      // list, so repeating the command gets the stale reply instead of a second shipment.
      if (!assignable(seed, a.id, p).some((o) => o.id === orderId)) return stale();
      const id = Math.max(0, ...p.shipments.map((s) => s.id)) + 1;
      p.shipments.push({ id, version: 1, active: true, order_id: orderId, status: "assigned", courier });
      return ok("أُسند الطلب إلى الموزع.");
    }
    case "shipment_move": {
      const row = p.shipments.find((s) => s.id === num(b.shipment_id));
      const state = str(b.state);
      if (!row) return fail(404, "NOT_FOUND", "الشحنة غير موجودة.");
      if (row.version !== versionOf(b.version)) return stale();
      // Each target state has exactly one permitted predecessor: assigned, then in_transit, then
      // arrived. Asking for arrived while still assigned is answered as stale, and any other
      // target is refused as invalid.
      const from = state === "in_transit" ? "assigned" : state === "arrived" ? "in_transit" : null;
      if (!from) return fail(422, "INVALID", "حالة غير معروفة.");
      if (row.status !== from) return stale();
      row.status = state;
      row.version += 1;
      return ok("تم تحديث الشحنة.");
    }
    case "record_archive": {
      // The screen picks the list here, so screens outside LISTS, such as shipments, cannot be
      // archived.
      const rows = LISTS[screen] ? p.lists[screen] : null;
      if (!rows) return fail(422, "INVALID", "لا يمكن إيقاف سجلات هذه الشاشة.");
      const row = rows.find((r) => r.id === num(b.record_id));
      if (!row) return fail(404, "NOT_FOUND", "السجل غير موجود.");
      if (row.version !== versionOf(b.version)) return stale();
      // The row is kept and merely marked, which hides it from tables, coverage options and the
      // permissions screen.
      row.active = false;
      row.version += 1;
      return ok("تم إيقاف السجل.");
    }
    default:
      return fail(422, "BAD_ACTION", "إجراء غير معروف.");
  }
}
