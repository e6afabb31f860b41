// The shipping address form and the address commands built from it or from a listed address. The phone
// checks nothing: texts go out exactly as typed and the server's refusal is the only validation.
import type { AddressCommand, ShippingAddress } from "@/api";
import { toLatinDigits } from "@/core/text/format";

export const ADDRESS_TEXT_FIELDS = [
  "title",
  "recipientName",
  "phone",
  "country",
  "governorate",
  "city",
  "district",
  "address",
] as const;

export type AddressTextField = (typeof ADDRESS_TEXT_FIELDS)[number];

export type AddressForm = Record<AddressTextField | "latitude" | "longitude", string> & {
  isDefault: boolean;
  isActive: boolean;
};

export const EMPTY_ADDRESS_FORM: AddressForm = Object.freeze({
  title: "",
  recipientName: "",
  phone: "",
  country: "",
  governorate: "",
  city: "",
  district: "",
  address: "",
  latitude: "",
  longitude: "",
  isDefault: false,
  isActive: true,
});

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed coordinate: null when blank; otherwise the text read as a decimal number, and NaN when it is none.
 * Arabic-Indic digits and the Arabic decimal separator "٫" read as Latin digits and a point; direction marks
 * are dropped. A comma stays unreadable: as a thousands mark it would move the point.
 */
export function coord(text: string): number | null {
  const trimmed = toLatinDigits(text).trim().replace("\u066B", ".");
  if (trimmed === "") return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

// NaN is no JSON number: the body carries it as null, as the JSON text of the body would.
function coordValue(text: string): number | null {
  const value = coord(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

// A coordinate the server sent as text still fills the field, so saving the edit keeps it.
function coordText(value: unknown): string {
  const read = typeof value === "string" ? coord(value) : value;
  return typeof read === "number" && Number.isFinite(read) ? String(read) : "";
}

/** The form filled from a listed address, for editing it. */
export function formFromAddress(address: ShippingAddress): AddressForm {
  const form = { ...EMPTY_ADDRESS_FORM };
  for (const field of ADDRESS_TEXT_FIELDS)
    form[field] = typeof address[field] === "string" ? address[field] : "";
  form.latitude = coordText(address.latitude);
  form.longitude = coordText(address.longitude);
  form.isDefault = address.isDefault === true;
  form.isActive = address.isActive !== false;
  return form;
}

type Target = { action: "create" } | { action: "update"; addressId: number; expectedVersion: number };

function targetOf(editing: ShippingAddress | null): Target {
  return editing
    ? { action: "update", addressId: editing.id, expectedVersion: editing.version }
    : { action: "create" };
}

// Keys in the order the server documents: key, action, the update's id and version, then the fields.
function command(
  key: string,
  target: Target,
  texts: Record<AddressTextField, string>,
  latitude: number | null,
  longitude: number | null,
  isDefault: boolean,
  isActive: boolean,
): AddressCommand {
  const body: AddressCommand = { key, ...target } as AddressCommand;
  for (const field of ADDRESS_TEXT_FIELDS) body[field] = texts[field];
  body.latitude = latitude;
  body.longitude = longitude;
  body.isDefault = isDefault;
  body.isActive = isActive;
  return body;
}

/** The form as a create command, or as an update of the address being edited. */
export function commandFromForm(
  form: AddressForm,
  editing: ShippingAddress | null,
  key: string,
): AddressCommand {
  return command(
    key,
    targetOf(editing),
    form,
    coordValue(form.latitude),
    coordValue(form.longitude),
    form.isDefault,
    form.isActive,
  );
}

export type AddressChanges = { isDefault?: boolean; isActive?: boolean };

/** An update of a listed address with everything as listed but the given switches. */
export function commandFromAddress(
  address: ShippingAddress,
  changes: AddressChanges,
  key: string,
): AddressCommand {
  const texts = {} as Record<AddressTextField, string>;
  for (const field of ADDRESS_TEXT_FIELDS)
    texts[field] = typeof address[field] === "string" ? address[field] : "";
  return command(
    key,
    targetOf(address),
    texts,
    address.latitude ?? null,
    address.longitude ?? null,
    changes.isDefault ?? address.isDefault,
    changes.isActive ?? address.isActive,
  );
}

/** What stopping or activating an address asks first, and the switches it then sends. */
export function activeSwitch(address: ShippingAddress): {
  title: string;
  message: string;
  confirm: string;
  destructive: boolean;
  changes: AddressChanges;
} {
  return address.isActive
    ? {
        title: "إيقاف عنوان الشحن",
        message: "سيختفي العنوان من خيارات الطلبات الجديدة، وستبقى بياناته محفوظة للطلبات السابقة.",
        confirm: "إيقاف العنوان",
        destructive: true,
        changes: { isActive: false, isDefault: false },
      }
    : {
        title: "تفعيل عنوان الشحن",
        message: "سيصبح العنوان متاحاً للاختيار عند إنشاء طلب جديد.",
        confirm: "تفعيل العنوان",
        destructive: false,
        changes: { isActive: true },
      };
}

export const ADDRESS_TEXTS = {
  saveFailed: "تعذّر حفظ عنوان الشحن.",
  updateFailed: "تعذّر تحديث عنوان الشحن.",
} as const;
