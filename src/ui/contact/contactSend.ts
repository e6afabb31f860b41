// How the reply to a support message is read and what a failed send says.
import { describeError, errorStatus } from "@/core/text/errors";

export const UNCONFIRMED_DRAFT =
  "لم يتأكد إرسال رسالتك السابقة. أعد المحاولة بنفس الرسالة أو ابدأ رسالة جديدة.";
export const NOT_CONFIRMED = "لم يؤكد الخادم الإرسال.";
export const SENT = "تم إرسال رسالتك.";
export const RETRY_SAME = " أعد المحاولة بنفس الرسالة.";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const messageOf = (reply: unknown) =>
  isRecord(reply) && typeof reply.message === "string" && reply.message !== "" ? reply.message : null;

/**
 * Only a record whose `ok` is true confirms the message. An empty reply, a text or a record without
 * `ok` proves nothing arrived, so the draft must stay for a retry under the same key.
 */
export function readSendReply(reply: unknown): { sent: true; text: string } | { sent: false; text: string } {
  if (isRecord(reply) && reply.ok === true) return { sent: true, text: messageOf(reply) ?? SENT };
  return { sent: false, text: messageOf(reply) ?? NOT_CONFIRMED };
}

/** A failure without a reply shows its own message; a refusal its command text; both ask for a retry. */
export function sendFailureText(failure: unknown): string {
  const own =
    errorStatus(failure) === undefined && failure instanceof Error && failure.message !== ""
      ? failure.message
      : describeError(failure, "command");
  return own + RETRY_SAME;
}
