// The support channels' outgoing links. Every text that goes into a link is percent-encoded, the
// server's e-mail address included, so no value can add recipients, headers or query keys.
import type { ContactInfo } from "@/api";

export const DEFAULT_LINK_MESSAGE = "مرحبًا، أحتاج مساعدة بخصوص حسابي في زلفانو.";
export const MAIL_SUBJECT = "استفسار - زلفانو";
// WhatsApp's public click-to-chat service.
const WHATSAPP_CHAT = "https://wa.me/";

export type Channels = { phone: string; whatsapp: string; email: string };

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The three channels of the contact reply; a missing or non-text value counts as no channel. */
export function channelsOf(info: ContactInfo | null | undefined): Channels {
  return { phone: text(info?.phone), whatsapp: text(info?.whatsapp), email: text(info?.email) };
}

/** The typed message (or the greeting when blank), two line breaks and the user's name and phone. */
export function linkText(
  message: string,
  user: { fullName: string; phone: string } | null | undefined,
): string {
  const body = message.trim() === "" ? DEFAULT_LINK_MESSAGE : message.trim();
  return body + "\n\n" + (user ? user.fullName + " - " + user.phone : "");
}

/**
 * Percent-encoding of the UTF-8 bytes as a URI component (letters, digits and - _ . ! ~ * ' ( ) stay).
 * Throws a URIError for a text holding a lone surrogate, which has no UTF-8 form.
 */
export function encodeText(value: string): string {
  return encodeURIComponent(value);
}

/** The digits 0-9 of a WhatsApp number in any notation. */
export function whatsappDigits(whatsapp: string): string {
  return whatsapp.replace(/[^0-9]/g, "");
}

export function whatsappLink(whatsapp: string, message: string): string {
  return WHATSAPP_CHAT + whatsappDigits(whatsapp) + "?text=" + encodeText(message);
}

/**
 * The address is encoded like any other text; "@" alone is kept, as mail links write it, since it
 * can neither end the address nor start another.
 */
export function mailLink(email: string, message: string): string {
  const address = encodeText(email).replace(/%40/g, "@");
  return "mailto:" + address + "?subject=" + encodeText(MAIL_SUBJECT) + "&body=" + encodeText(message);
}

export function telLink(phone: string): string {
  return "tel:" + phone.replace(/\s/g, "");
}

export const noAppText = (appName: string) => "لا يوجد تطبيق مثبّت يتعامل مع " + appName + ".";
