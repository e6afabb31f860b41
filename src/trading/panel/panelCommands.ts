// The bodies of the panel commands, built from the shown model and what the user chose. Bodies are
// assembled in a Map and turned into a record at the end: the server chooses the field keys, and a key
// such as "__proto__" must land as a plain member, never change the record itself.
import { ZelPanelCommandAction, type ZelPanelCommand, type ZelPanelCommandScreen } from "@/api";

import {
  RIGHTS,
  readNumber,
  text,
  type PanelField,
  type PanelView,
  type Right,
  type RightFlags,
  type RightsMatrix,
} from "./panelModel";

export type FormValues = ReadonlyMap<string, unknown>;

/** The members every command carries for itself; a model field of the same name never replaces them. */
const OWN_MEMBERS: ReadonlySet<string> = new Set(["key", "screen", "action"]);

export const NEW_PASSWORD = "new_password";
export const MIN_PASSWORD_LENGTH = 8;

// Password fields start blank after every reply and go out only when something was typed.
function isSecret(field: PanelField): boolean {
  return field.key === NEW_PASSWORD || field.type === "password";
}

/** The form filled from a record (the model's or a listed row), with every password field blank. */
export function formFromRecord(record: Record<string, unknown>, fields: readonly PanelField[]): FormValues {
  const form = new Map<string, unknown>(Object.entries(record));
  form.set(NEW_PASSWORD, "");
  for (const field of fields) if (field.type === "password") form.set(field.key, "");
  return form;
}

function toBody(members: Map<string, unknown>): ZelPanelCommand {
  return Object.fromEntries(members) as ZelPanelCommand;
}

function start(key: string, screen: ZelPanelCommandScreen, action: ZelPanelCommandAction) {
  return new Map<string, unknown>([
    ["key", key],
    ["screen", screen],
    ["action", action],
  ]);
}

export interface SaveInput {
  screen: ZelPanelCommandScreen;
  view: PanelView;
  form: FormValues;
  editingId: number | null;
  adding: boolean;
  coverage: readonly number[];
  categories: readonly number[];
  employeeId: number | null;
  matrix: RightsMatrix;
  key: string;
}

export type SaveResult =
  | { kind: "send"; body: ZelPanelCommand }
  /** Nothing to send: no save action, or the rights of another employee are still shown. */
  | { kind: "none" }
  | { kind: "short-password" };

export function saveCommand(input: SaveInput): SaveResult {
  const { screen, view, form, editingId } = input;
  let action: ZelPanelCommandAction;
  if (screen === "categories") action = ZelPanelCommandAction.categories_save;
  else if (screen === "permissions") action = ZelPanelCommandAction.permissions_save;
  else if (view.formAction !== null) action = view.formAction;
  else return { kind: "none" };

  if (screen === "employees" && input.adding) {
    if (Array.from(text(form.get(NEW_PASSWORD))).length < MIN_PASSWORD_LENGTH)
      return { kind: "short-password" };
  }
  if (screen === "permissions") {
    if (input.employeeId === null || view.employee?.id !== input.employeeId) return { kind: "none" };
  }

  const body = start(input.key, screen, action);
  if (screen === "profile") {
    body.set("version", readNumber(form.get("version")) ?? 0);
  } else if (editingId !== null) {
    body.set("record_id", editingId);
    body.set("version", readNumber(form.get("version")) ?? 0);
  }
  for (const field of view.fields) {
    if (OWN_MEMBERS.has(field.key)) continue;
    const value = form.get(field.key);
    if (isSecret(field) && text(value) === "") continue;
    body.set(field.key, value === undefined ? "" : value);
  }
  if (screen === "branches") {
    body.set("coverage_ids", [...input.coverage]);
    body.set("coverage_id", input.coverage[0] ?? "");
  }
  if (screen === "categories") body.set("category_ids", [...input.categories]);
  if (screen === "permissions") {
    body.set("employee_id", input.employeeId);
    body.set("version", view.employee?.version ?? 0);
    body.set("permissions", Object.fromEntries(input.matrix));
  }
  return { kind: "send", body: toBody(body) };
}

/** A command of the screen's own controls (assigning and moving shipments). */
export function actionCommand(
  key: string,
  screen: ZelPanelCommandScreen,
  action: ZelPanelCommandAction,
  fields: Record<string, unknown>,
): ZelPanelCommand {
  const body = start(key, screen, action);
  for (const [name, value] of Object.entries(fields)) if (!OWN_MEMBERS.has(name)) body.set(name, value);
  return toBody(body);
}

export function archiveCommand(
  key: string,
  screen: ZelPanelCommandScreen,
  row: { id: number; version: number },
): ZelPanelCommand {
  return actionCommand(key, screen, ZelPanelCommandAction.record_archive, {
    record_id: row.id,
    version: row.version,
  });
}

export type ShipmentState = "in_transit" | "arrived";

/** The state a shipment row moves to next, none for any status the app does not move. */
export function nextShipmentState(status: string): ShipmentState | null {
  if (status === "assigned") return "in_transit";
  if (status === "in_transit") return "arrived";
  return null;
}

const NO_RIGHTS: RightFlags = { view: false, add: false, edit: false, delete: false };

/**
 * One switch of the rights matrix: without "view" no other right makes sense, so turning it off clears the
 * others, and granting any other right grants "view" as well.
 */
export function setRight(matrix: RightsMatrix, screen: string, right: Right, on: boolean): RightsMatrix {
  const flags: RightFlags = { ...(matrix.get(screen) ?? NO_RIGHTS), [right]: on };
  if (right === "view" && !on) for (const r of RIGHTS) flags[r] = false;
  if (right !== "view" && on) flags.view = true;
  return new Map(matrix).set(screen, flags);
}

/** Adds the id when missing, removes it when present; the order of choosing is kept. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
