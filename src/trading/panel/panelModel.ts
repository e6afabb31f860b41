// Reading the server's description of one supplier panel screen. Everything the server sends is
// outside input: each part is read defensively here, so a reply of the wrong shape draws an empty
// part instead of crashing the screen, and server keys are only ever read as own members.
import {
  ZelPanelCommandAction,
  ZelvanoPanelModelScreen,
  type ZelPanelCommandScreen,
  type ZelvanoPanelModel,
} from "@/api";

export type PanelScreen = ZelvanoPanelModelScreen;

export const PANEL_SCREENS: readonly PanelScreen[] = Object.values(ZelvanoPanelModelScreen);

const SCREEN_SET: ReadonlySet<string> = new Set(PANEL_SCREENS);

/** Screens that can be read but take no command. */
export const READ_ONLY_SCREENS: ReadonlySet<PanelScreen> = new Set<PanelScreen>(["activities"]);

/** The screen named by the route, "contacts" for any other value. */
export function panelScreenOf(param: unknown): PanelScreen {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === "string" && SCREEN_SET.has(value) ? (value as PanelScreen) : "contacts";
}

export function isCommandScreen(screen: PanelScreen): screen is ZelPanelCommandScreen {
  return !READ_ONLY_SCREENS.has(screen);
}

export type PanelRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PanelRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a record (not a list), else an empty record. */
export function dict(value: unknown): PanelRecord {
  return isRecord(value) ? value : {};
}

/** A record's own member; inherited names such as "constructor" read as missing. */
export function member(record: PanelRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The display text of a model value. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (value === true) return "نعم";
  if (value === false) return "لا";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  // Lists and records have no meaningful single text; their JSON is at least faithful.
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/** A number or a numeric text as a finite number; anything else (booleans, blanks) is none. */
export function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A right or a switch counts as on for true, 1 or "1". */
export function granted(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

export type FieldType = "checkbox" | "select" | "number" | "email" | "textarea" | "password" | "text";

const FIELD_TYPES: ReadonlySet<string> = new Set([
  "checkbox",
  "select",
  "number",
  "email",
  "textarea",
  "password",
]);

export interface PanelField {
  key: string;
  label: string;
  type: FieldType;
  required: boolean;
  /** Option value and label text, in the model's order. */
  options: readonly (readonly [string, string])[];
}

export interface PanelRow {
  /** The row's id as sent, for test identifiers and display. */
  idText: string;
  /** The id when it reads as a finite number; only such rows can be edited or stopped. */
  id: number | null;
  version: number;
  status: string;
  values: PanelRecord;
}

export interface Choice {
  id: number;
  label: string;
}

export interface AssignableOrder {
  id: number;
  idText: string;
  createdAt: string;
  total: string;
}

export type Right = "view" | "add" | "edit" | "delete";
export const RIGHTS: readonly Right[] = ["view", "add", "edit", "delete"];
export type RightFlags = Record<Right, boolean>;
export type RightsMatrix = ReadonlyMap<string, RightFlags>;

export interface PanelView {
  title: string | null;
  fields: readonly PanelField[];
  formAction: ZelPanelCommandAction | null;
  record: PanelRecord;
  recordId: number | null;
  assignableOrders: readonly AssignableOrder[];
  employee: { id: number | null; version: number } | null;
  selectedCoverage: readonly number[];
  selectedCategories: readonly number[];
  employees: readonly Choice[];
  categories: readonly Choice[];
  can: { add: boolean; edit: boolean; delete: boolean };
  /** Column key and title, the first six only. */
  columns: readonly (readonly [string, string])[];
  rows: readonly PanelRow[];
  page: number | null;
  pages: number | null;
  total: number | null;
  selectedEmployee: number | null;
  matrix: RightsMatrix;
  permissionScreens: readonly (readonly [string, string])[];
  available: RightsMatrix;
}

const FORM_ACTIONS: ReadonlySet<string> = new Set<string>([
  ZelPanelCommandAction.profile_save,
  ZelPanelCommandAction.contact_save,
  ZelPanelCommandAction.coverage_save,
  ZelPanelCommandAction.branch_save,
  ZelPanelCommandAction.offer_save,
  ZelPanelCommandAction.employee_save,
]);

const MAX_COLUMNS = 6;

function readField(key: string, value: unknown): PanelField {
  const def = dict(value);
  const label = member(def, "label");
  const type = member(def, "type");
  return {
    key,
    label: typeof label === "string" && label !== "" ? label : key,
    type: typeof type === "string" && FIELD_TYPES.has(type) ? (type as FieldType) : "text",
    required: member(def, "required") === true,
    options: Object.entries(dict(member(def, "options"))).map(([v, l]) => [v, text(l)] as const),
  };
}

function numbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(readNumber).filter((n): n is number => n !== null);
}

// Choices whose id is no number could never be sent as one, so they are not offered.
function choices(value: unknown): Choice[] {
  const out: Choice[] = [];
  for (const [key, label] of Object.entries(dict(value))) {
    const id = readNumber(key);
    if (id !== null) out.push({ id, label: text(label) });
  }
  return out;
}

function readRow(value: PanelRecord): PanelRow {
  const id = member(value, "id");
  return {
    idText: text(id),
    id: readNumber(id),
    version: readNumber(member(value, "version")) ?? 0,
    status: text(member(value, "status")),
    values: value,
  };
}

function readOrder(value: unknown): AssignableOrder | null {
  const order = dict(value);
  const id = readNumber(member(order, "id"));
  if (id === null) return null;
  return {
    id,
    idText: text(member(order, "id")),
    createdAt: text(member(order, "created_at")),
    total: text(member(order, "total_price")),
  };
}

function flagsOf(value: unknown, read: (v: unknown) => boolean): RightFlags {
  const rec = dict(value);
  return {
    view: read(member(rec, "view")),
    add: read(member(rec, "add")),
    edit: read(member(rec, "edit")),
    delete: read(member(rec, "delete")),
  };
}

function matrixOf(value: unknown, read: (v: unknown) => boolean): RightsMatrix {
  return new Map(Object.entries(dict(value)).map(([screen, rights]) => [screen, flagsOf(rights, read)]));
}

/** The model as the screen draws it. */
export function readPanelModel(raw: ZelvanoPanelModel | unknown): PanelView {
  const model = dict(raw);
  const title = member(model, "title");
  const formAction = member(model, "formAction");
  const record = dict(member(model, "record"));
  const details = dict(member(model, "details"));
  const options = dict(member(model, "options"));
  const can = dict(member(model, "can"));
  const employee = member(details, "employee");
  const rows = member(model, "rows");
  return {
    title: typeof title === "string" && title !== "" ? title : null,
    fields: Object.entries(dict(member(model, "fields"))).map(([key, def]) => readField(key, def)),
    formAction:
      typeof formAction === "string" && FORM_ACTIONS.has(formAction)
        ? (formAction as ZelPanelCommandAction)
        : null,
    record,
    recordId: readNumber(member(record, "id")),
    assignableOrders: (Array.isArray(member(details, "assignableOrders"))
      ? (member(details, "assignableOrders") as unknown[])
      : []
    )
      .map(readOrder)
      .filter((o): o is AssignableOrder => o !== null),
    employee: isRecord(employee)
      ? {
          id: readNumber(member(employee, "id")),
          version: readNumber(member(employee, "version")) ?? 0,
        }
      : null,
    selectedCoverage: numbers(member(details, "selectedCoverage")),
    selectedCategories: numbers(member(details, "selected")),
    employees: choices(member(options, "employees")),
    categories: choices(member(options, "categories")),
    can: {
      add: member(can, "add") === true,
      edit: member(can, "edit") === true,
      delete: member(can, "delete") === true,
    },
    columns: Object.entries(dict(member(model, "columns")))
      .slice(0, MAX_COLUMNS)
      .map(([key, label]) => [key, text(label)] as const),
    rows: Array.isArray(rows) ? rows.filter(isRecord).map(readRow) : [],
    page: readNumber(member(model, "page")),
    pages: readNumber(member(model, "pages")),
    total: readNumber(member(model, "total")),
    selectedEmployee: readNumber(member(model, "selectedEmployee")),
    matrix: matrixOf(member(model, "permissionMatrix"), granted),
    permissionScreens: Object.entries(dict(member(model, "permissionScreens"))).map(
      ([key, label]) => [key, text(label)] as const,
    ),
    available: matrixOf(member(model, "availablePermissions"), granted),
  };
}
