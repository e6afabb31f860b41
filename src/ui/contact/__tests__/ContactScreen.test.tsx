/*
 * Renders the contact screen against mocked hooks, API, dialog and link opener, and follows a
 * support message from typing to its confirmed or unconfirmed end. The draft store is left real,
 * so a test can unmount the screen, render it again and see what survived. The hook mocks hand out
 * shared objects that a test changes before it renders, since changing them re-renders nothing by
 * itself. A second group checks the links to the other channels and what appears when one cannot
 * be opened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { clearContactDraft, getContactDraft } from "@/core/auth/contactDraft";

import { ContactScreen } from "../ContactScreen";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../kit/__tests__/iconMock"));
jest.mock("expo-router", () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * Babel's Jest plugin lifts the jest.mock calls above the imports, so a factory can run before
 * these constants are set. The arrow wrappers read mockSend, mockConfirm and mockOpen at call time
 * instead, and the "mock" prefix is what lets a factory refer to them.
 */
const mockSend = jest.fn<Promise<unknown>, [{ key: string; message: string }]>();
jest.mock("@/api", () => ({
  ...jest.requireActual("@/api"),
  zelvanoSendMessage: (body: { key: string; message: string }) => mockSend(body),
}));

const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
jest.mock("@/core/platform/dialogs", () => ({ confirmAsync: (...args: unknown[]) => mockConfirm(...args) }));

const mockOpen = jest.fn<Promise<void>, [string]>();
jest.mock("@/ui/links/openLink", () => ({ openLink: (url: string) => mockOpen(url) }));

/**
 * beforeEach does not put these fields back, so a test that changes one has to restore it itself.
 */
const mockAuth = {
  status: "authenticated",
  role: "client",
  ns: "https://api.zelvano.test#101" as string | null,
  user: { id: 101, userType: "client", fullName: "سالم", phone: "770000101" },
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
const mockNet = { online: true };
jest.mock("@/core/platform/net", () => ({ useNet: () => mockNet }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * The numbers hold spaces and dashes, so the expected links below show what gets stripped.
 */
const CHANNELS = { phone: "+967 2 000 000", whatsapp: "+967 7-000-0000", email: "support@zelvano.test" };
const mockContact = {
  data: CHANNELS as Record<string, unknown> | null,
  fromCache: false,
  savedAt: null,
  loading: false,
  fetching: false,
  error: null,
  online: true,
  reload: jest.fn(),
};
jest.mock("@/core/sync/cached", () => ({ useContactData: () => mockContact }));

const RETRY = " أعد المحاولة بنفس الرسالة.";
/**
 * The encoded form of two line breaks, the mock user's name, " - " and the phone; it has to change
 * together with mockAuth.user.
 */
const SIGNATURE = "%0A%0A%D8%B3%D8%A7%D9%84%D9%85%20-%20770000101";

const type = (text: string) => fireEvent.changeText(screen.getByTestId("contact-msg"), text);
/**
 * The async act lets promises that are already resolved run on and flushes the state updates they
 * cause, so the next expect sees the screen after the reply.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const sendLabel = () => screen.getByTestId("contact-send").props.accessibilityLabel;
/**
 * A control without an accessibilityState counts as active.
 */
const inactive = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const keys = () => mockSend.mock.calls.map(([body]) => body.key);

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so replies set by an earlier test have
  // to be overwritten below. mockConfirm gets no default: a test that presses contact-new sets its
  // own answer.
  jest.clearAllMocks();
  // The draft outlives an unmounted screen; left in place, it would lock the field of the next
  // test.
  clearContactDraft();
  mockNet.online = true;
  mockContact.data = { ...CHANNELS };
  mockOpen.mockResolvedValue(undefined);
  mockSend.mockResolvedValue({ ok: true, message: "" });
});

describe("the support message", () => {
  test("a confirmed send empties the field, drops the draft and shows the server's text", async () => {
    mockSend.mockResolvedValue({ ok: true, message: "وصلت رسالتك إلى فريق الدعم." });
    render(<ContactScreen />);
    type("  أحتاج مساعدة  ");
    await press("contact-send");
    // The typed text has two spaces at each end; the body carries it trimmed.
    expect(mockSend).toHaveBeenCalledWith({ key: expect.stringMatching(/^zv-/), message: "أحتاج مساعدة" });
    expect(screen.getByText("وصلت رسالتك إلى فريق الدعم.")).toBeTruthy();
    expect(screen.getByTestId("contact-msg").props.value).toBe("");
    expect(sendLabel()).toBe("إرسال");
    expect(getContactDraft(mockAuth.ns)).toBeNull();
    // Typing again clears the success text.
    type("x");
    expect(screen.queryByText("وصلت رسالتك إلى فريق الدعم.")).toBeNull();
  });

  // Each row gives the first reply and the text it leads to. Replies that resolve without
  // confirming and one that rejects must end in the same locked state.
  test.each([
    [
      "a receipt with ok false and no message",
      () => Promise.resolve({ ok: false }),
      "لم يؤكد الخادم الإرسال.",
    ],
    ["an empty reply", () => Promise.resolve(null), "لم يؤكد الخادم الإرسال."],
    ["a text reply", () => Promise.resolve("OK"), "لم يؤكد الخادم الإرسال."],
    [
      "a refusal",
      () =>
        Promise.reject(Object.assign(new Error("HTTP 422"), { status: 422, data: { message: "مرفوضة" } })),
      "مرفوضة",
    ],
  ])("%s keeps the message locked; retries reuse the key until a new message", async (_name, first, text) => {
    // The first two sends use up these queued replies; the third, after the new message, falls
    // back to the confirmed reply from beforeEach.
    mockSend.mockImplementationOnce(first).mockResolvedValueOnce({ ok: false, message: "ما زال" });
    render(<ContactScreen />);
    type("سؤال");
    await press("contact-send");
    expect(screen.getByText(text + RETRY)).toBeTruthy();
    // Locking the field keeps the text identical to the one first sent under this key.
    expect(screen.getByTestId("contact-msg").props.editable).toBe(false);
    expect(sendLabel()).toBe("إعادة المحاولة");
    await press("contact-send");
    expect(screen.getByText("ما زال" + RETRY)).toBeTruthy();
    expect(mockSend.mock.calls.map(([body]) => body.message)).toEqual(["سؤال", "سؤال"]);
    // The first send may have arrived although nothing confirmed it, so the retry has to carry the
    // same key.
    expect(keys()[1]).toBe(keys()[0]);

    mockConfirm.mockResolvedValue(true);
    await press("contact-new");
    expect(mockConfirm).toHaveBeenCalledWith(
      "رسالة جديدة",
      "لم يتأكد إرسال الرسالة السابقة وقد تكون وصلت. بدء رسالة جديدة يتجاهلها هنا.",
      "رسالة جديدة",
      true,
    );
    expect(screen.getByTestId("contact-msg").props.value).toBe("");
    expect(screen.queryByTestId("contact-error")).toBeNull();
    type("سؤال");
    await press("contact-send");
    expect(keys()).toHaveLength(3);
    // The third text equals the first, so the new key can only come from having started a new
    // message, not from different wording.
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  test("declining a new message keeps the draft", async () => {
    mockSend.mockResolvedValue({ ok: false });
    mockConfirm.mockResolvedValue(false);
    render(<ContactScreen />);
    type("سؤال");
    await press("contact-send");
    await press("contact-new");
    expect(sendLabel()).toBe("إعادة المحاولة");
    expect(getContactDraft(mockAuth.ns)?.message).toBe("سؤال");
  });

  test("an unconfirmed draft outlives the screen and is retried under its key", async () => {
    // Only the first send fails; the press after the second render gets the default confirmed
    // reply.
    mockSend.mockRejectedValueOnce(new TypeError("Network request failed"));
    const first = render(<ContactScreen />);
    type("سؤال");
    await press("contact-send");
    expect(screen.getByText("Network request failed" + RETRY)).toBeTruthy();
    first.unmount();

    // The new screen has no failure of its own to show. It finds the stored draft, locks the field
    // and explains the state with a different sentence than the one shown right after a failed
    // send.
    render(<ContactScreen />);
    expect(screen.getByTestId("contact-msg").props.value).toBe("سؤال");
    expect(screen.getByTestId("contact-msg").props.editable).toBe(false);
    expect(
      screen.getByText("لم يتأكد إرسال رسالتك السابقة. أعد المحاولة بنفس الرسالة أو ابدأ رسالة جديدة."),
    ).toBeTruthy();
    await press("contact-send");
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
    expect(getContactDraft(mockAuth.ns)).toBeNull();
  });

  test("a draft of another account is not shown", async () => {
    mockSend.mockResolvedValue({ ok: false });
    const first = render(<ContactScreen />);
    type("سؤال");
    await press("contact-send");
    first.unmount();
    // The draft was stored under the value ending in 101. The finally block puts that value back
    // even when an expect throws, as later tests rely on it.
    mockAuth.ns = "https://api.zelvano.test#102";
    try {
      render(<ContactScreen />);
      expect(screen.getByTestId("contact-msg").props.value).toBe("");
      expect(sendLabel()).toBe("إرسال");
    } finally {
      mockAuth.ns = "https://api.zelvano.test#101";
    }
  });

  test("a second press while sending sends nothing more", async () => {
    let settle!: (v: unknown) => void;
    // The promise stays open until settle is called, which holds the screen in its sending state.
    // The executor runs at once, so settle is assigned before it is used.
    mockSend.mockReturnValue(new Promise((r) => (settle = r)));
    render(<ContactScreen />);
    type("سؤال");
    await press("contact-send");
    // While the outcome is still open there is no way to abandon the message.
    expect(screen.queryByTestId("contact-new")).toBeNull();
    await press("contact-send");
    expect(mockSend).toHaveBeenCalledTimes(1);
    // The reply has no message, so the fixed success text appears.
    await act(async () => settle({ ok: true }));
    expect(screen.getByText("تم إرسال رسالتك.")).toBeTruthy();
  });

  test.each([
    ["blank", true, "   ", true],
    ["offline", false, "سؤال", true],
    ["typed while online", true, "سؤال", false],
  ])("%s, sending inactive: %p", (_name, online, text, off) => {
    mockNet.online = online;
    render(<ContactScreen />);
    type(text);
    // Either reason is enough on its own: three spaces while online, or proper text while offline.
    expect(inactive("contact-send")).toBe(off);
    expect(screen.queryByText("لا يوجد اتصال بالإنترنت.") !== null).toBe(!online);
  });

  test("the field refuses text beyond 3000 characters", () => {
    // Only the prop is checked, because the native text field does the limiting.
    render(<ContactScreen />);
    expect(screen.getByTestId("contact-msg").props.maxLength).toBe(3000);
  });
});

describe("other channels", () => {
  test("each channel opens its link with the greeting and signature for a blank message", async () => {
    render(<ContactScreen />);
    expect(screen.getByText("+967 7-000-0000")).toBeTruthy();
    await press("contact-wa");
    await press("contact-mail");
    await press("contact-call");
    const greeting = encodeURIComponent("مرحبًا، أحتاج مساعدة بخصوص حسابي في زلفانو.");
    // The calls come in the order of the presses. WhatsApp's number loses its plus sign, spaces
    // and dashes, while the telephone link loses only white space: "+967 2 000 000" becomes
    // "+9672000000".
    expect(mockOpen.mock.calls.map(([url]) => url)).toEqual([
      "https://wa.me/96770000000?text=" + greeting + SIGNATURE,
      "mailto:support@zelvano.test?subject=" +
        encodeURIComponent("استفسار - زلفانو") +
        "&body=" +
        greeting +
        SIGNATURE,
      "tel:+9672000000",
    ]);
  });

  test("empty channels show a dash and their buttons are inactive", () => {
    // The WhatsApp value is text without a digit. It is shown as it stands, hence two dashes and
    // not three, yet its button is inactive because no number is left for a link.
    mockContact.data = { phone: "", whatsapp: "لا يوجد", email: "" };
    render(<ContactScreen />);
    expect(screen.getAllByText("—")).toHaveLength(2);
    expect(["contact-wa", "contact-mail", "contact-call"].map(inactive)).toEqual([true, true, true]);
  });

  test.each([
    ["contact-wa", "واتساب"],
    ["contact-mail", "البريد"],
    ["contact-call", "الاتصال"],
  ])("%s without an app to take it names %s", async (id, app) => {
    // The opener's own error text is not what the user reads; each channel turns the rejection
    // into a sentence naming its kind of app.
    mockOpen.mockRejectedValue(new Error("No Activity found"));
    render(<ContactScreen />);
    await press(id);
    expect(screen.getByText("لا يوجد تطبيق مثبّت يتعامل مع " + app + ".")).toBeTruthy();
  });

  test("a message that cannot be encoded shows the no-app text instead of throwing", async () => {
    render(<ContactScreen />);
    // Half of a surrogate pair makes encodeURIComponent throw while the link is being built,
    // before the opener is reached. The screen has to catch that as well as a rejected opener.
    type("سؤال \ud800");
    await press("contact-mail");
    expect(mockOpen).not.toHaveBeenCalled();
    expect(screen.getByText("لا يوجد تطبيق مثبّت يتعامل مع البريد.")).toBeTruthy();
  });
});
