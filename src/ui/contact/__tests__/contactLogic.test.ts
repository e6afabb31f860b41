/*
 * Checks the plain functions behind the contact screen without rendering anything. One part covers
 * the way from channel values and a typed message to finished links, the other how a send reply or
 * a failure turns into the text shown. Nothing is mocked, so the sentences expected for server
 * faults come from the real error helper.
 */
import {
  channelsOf,
  DEFAULT_LINK_MESSAGE,
  linkText,
  mailLink,
  telLink,
  whatsappDigits,
  whatsappLink,
} from "../contactLinks";
import { readSendReply, sendFailureText } from "../contactSend";

const USER = { fullName: "سالم", phone: "770000101" };
/**
 * The status makes sendFailureText skip the error's own "HTTP 422" and take the text from
 * describeError, which here finds it in data.
 */
const reply = (status: number, data: unknown) => Object.assign(new Error("HTTP " + status), { status, data });

describe("link text", () => {
  // Without a user the two line breaks still end the text, as only the name and phone are left
  // out.
  test.each([
    ["  مرحبا  ", USER, "مرحبا\n\nسالم - 770000101"],
    ["   ", USER, DEFAULT_LINK_MESSAGE + "\n\nسالم - 770000101"],
    ["سؤال", null, "سؤال\n\n"],
  ])("%p with %p", (message, user, text) => {
    expect(linkText(message, user)).toBe(text);
  });
});

describe("links", () => {
  test("WhatsApp keeps only the number's digits and encodes the text with upper-case escapes", () => {
    expect(whatsappDigits("+967 7-000-0000")).toBe("96770000000");
    expect(whatsappDigits("واتساب")).toBe("");
    // "&" becomes %26, so it cannot end the text parameter; the one Arabic letter takes two UTF-8
    // bytes and so two escapes.
    expect(whatsappLink("+967 7-000-0000", "Hi & bye\n\nس - 1")).toBe(
      "https://wa.me/96770000000?text=Hi%20%26%20bye%0A%0A%D8%B3%20-%201",
    );
  });

  test("the characters a URI component keeps stay as they are", () => {
    expect(whatsappLink("1", "-_.!~*'()aZ09")).toBe("https://wa.me/1?text=-_.!~*'()aZ09");
  });

  test("the e-mail link encodes subject, body and the address", () => {
    expect(mailLink("support@zelvano.test", "a b")).toBe(
      "mailto:support@zelvano.test?subject=%D8%A7%D8%B3%D8%AA%D9%81%D8%B3%D8%A7%D8%B1%20-%20%D8%B2%D9%84%D9%81%D8%A7%D9%86%D9%88&body=a%20b",
    );
  });

  test("an address from the server cannot add recipients, headers or query keys", () => {
    // Unencoded, the comma would start a second recipient, "?" and "&" would open further headers
    // and "#" would cut the link off. Only "@" is turned back after encoding.
    const link = mailLink("a@x.test,b@y.test?bcc=c@z.test&subject=x#f", "m");
    expect(link.startsWith("mailto:a@x.test%2Cb@y.test%3Fbcc%3Dc@z.test%26subject%3Dx%23f?subject=")).toBe(
      true,
    );
    // The single "?" opens the headers and the single "&" separates subject from body; both are
    // written by mailLink itself.
    expect(link.match(/\?/g)).toHaveLength(1);
    expect(link.match(/&/g)).toHaveLength(1);
  });

  test("a text with a lone surrogate has no link", () => {
    // One case uses a lone high surrogate, the other a lone low one. The call sits in an arrow so
    // that expect can catch the throw.
    expect(() => whatsappLink("1", "bad \ud800")).toThrow(URIError);
    expect(() => mailLink("a@b.test", "bad \udc00")).toThrow(URIError);
  });

  test("the telephone link drops every white-space character", () => {
    // The tab and the no-break space go too, while the plus sign stays.
    expect(telLink(" +967 2\t000\u00a0000 ")).toBe("tel:+9672000000");
  });

  test("a missing or non-text channel counts as empty", () => {
    // The cast gets a number past the type, as a server could send one; the WhatsApp field is
    // absent altogether.
    expect(channelsOf({ phone: 7 as unknown as string, email: "s@z.test" })).toEqual({
      phone: "",
      whatsapp: "",
      email: "s@z.test",
    });
    expect(channelsOf(null)).toEqual({ phone: "", whatsapp: "", email: "" });
  });
});

describe("send reply", () => {
  // The last rows mark the limits: the string "true" is not true, an array is no record even with
  // a good one inside, and a record without `ok` still lends its message to the unconfirmed
  // result.
  test.each([
    [
      { ok: true, message: "وصلت" },
      { sent: true, text: "وصلت" },
    ],
    [{ ok: true }, { sent: true, text: "تم إرسال رسالتك." }],
    [
      { ok: true, message: "" },
      { sent: true, text: "تم إرسال رسالتك." },
    ],
    [{ ok: false }, { sent: false, text: "لم يؤكد الخادم الإرسال." }],
    [
      { ok: false, message: "مرفوضة" },
      { sent: false, text: "مرفوضة" },
    ],
    // Only a record whose `ok` is true counts as sent.
    [null, { sent: false, text: "لم يؤكد الخادم الإرسال." }],
    ["OK", { sent: false, text: "لم يؤكد الخادم الإرسال." }],
    [{ message: "وصلت" }, { sent: false, text: "وصلت" }],
    [{ ok: "true" }, { sent: false, text: "لم يؤكد الخادم الإرسال." }],
    [[{ ok: true }], { sent: false, text: "لم يؤكد الخادم الإرسال." }],
  ])("%p reads as %p", (value, read) => {
    expect(readSendReply(value)).toEqual(read);
  });

  // The first two failures have no status and keep their own message; the others have one and get
  // their text from describeError.
  test.each([
    ["its own text", new Error("لم يؤكد الخادم الإرسال."), "لم يؤكد الخادم الإرسال."],
    ["the transport's failure", new TypeError("Network request failed"), "Network request failed"],
    ["a refusal", reply(422, { message: "نص الرسالة مطلوب." }), "نص الرسالة مطلوب."],
    ["a server fault", reply(503, {}), "الخدمة غير متاحة مؤقتًا. حاول لاحقًا أو تواصل مع دعم زلفانو."],
    [
      "a 500",
      reply(500, {}),
      "حدث خلل مؤقت في الخادم (500). لم يتم تأكيد العملية. حاول لاحقًا أو تواصل مع دعم زلفانو.",
    ],
  ])("a failure with %s asks for a retry of the same message", (_name, failure, text) => {
    expect(sendFailureText(failure)).toBe(text + " أعد المحاولة بنفس الرسالة.");
  });
});
