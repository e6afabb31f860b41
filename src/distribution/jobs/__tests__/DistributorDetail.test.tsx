/*
 * Checks the job detail on its own: which form a job offers, what a confirmed press hands to the
 * outbox, and which notices lock or replace the form. Auth, the outbox, the question dialog, the
 * router and the link opener are replaced by plain objects and mock functions that the tests set
 * directly. Changing one of those objects redraws nothing, so a test that alters the outbox after
 * the first render has to rerender.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { courierData, courierItem, job } from "@/distribution/__tests__/courierFixtures";

import { DistributorDetail } from "../DistributorDetail";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../../ui/kit/__tests__/iconMock"));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));
const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
// Jest lifts these mocks above the imports, before mockConfirm has its value, so the factory wraps
// it in a function that reads it only when called. Outside variables used in a factory need names
// that start with mock.
jest.mock("@/core/platform/dialogs", () => ({ confirmAsync: (...a: unknown[]) => mockConfirm(...a) }));
const mockOpen = jest.fn<Promise<void>, [string]>();
jest.mock("@/ui/links/openLink", () => ({ openLink: (url: string) => mockOpen(url) }));
// Only the presence of the document buttons matters here, so they become one text and no document
// is built.
jest.mock("@/documents/DocButtons", () => {
  const { Text } = jest.requireActual("react-native");
  return { DocButtons: ({ id }: { id: string }) => <Text testID={`${id}-pdf`}>doc</Text> };
});

const mockAuth = { user: { id: 301, userType: "distributor", fullName: "ناصر", phone: "7" } as unknown };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
const mockOutbox = {
  unfinished: [] as OutboxItem[],
  enqueueDistributorAction: jest.fn<Promise<unknown>, [unknown, string]>(),
};
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockOutbox }));

/**
 * The two jobs choose the form: a shipped one is delivered against an amount, a delivered one with
 * cash left is collected with a statement.
 */
const SHIPPED = job(45, { batchId: 2, remaining: 1000 });
/**
 * Batch 0 is shown as the whole order of an old record. The empty phone takes away the call
 * button, and the null date shows the text for old records.
 */
const DELIVERED = job(45, {
  batchId: 0,
  status: "delivered",
  remaining: 250.5,
  deliveredAt: null,
  phone: "",
});

function show(o = SHIPPED, d = courierData()) {
  return render(<DistributorDetail o={o} d={d} asOf={d.generatedAt} fromCache={false} onClose={jest.fn()} />);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so each test that reaches the question
  // sets its own answer.
  jest.clearAllMocks();
  mockOutbox.unfinished = [];
  mockOutbox.enqueueDistributorAction.mockResolvedValue({});
});

test("delivery: a checked amount is confirmed and handed to the outbox with its notes and label", async () => {
  mockConfirm.mockResolvedValue(true);
  show();
  // Arabic digits and the Arabic decimal mark are read as 12.5 and written as 12.50 in the
  // question, the body and the label alike.
  fireEvent.changeText(screen.getByTestId("dist-amount"), "١٢٫٥");
  // The async act lets the answer and the outbox call settle before the checks.
  await act(async () => fireEvent.press(screen.getByTestId("dist-deliver")));
  expect(mockConfirm).toHaveBeenCalledWith(
    "تأكيد التسليم والتحصيل",
    "هل سلّمت فعليًا دفعة جزئية رقم 2 فقط للعميل بقالة النور واستلمت 12.50 ر.ي نقدًا؟ لن يُعتبر مؤكدًا حتى يصل إيصاله.",
    "نعم، سلّمت واستلمت",
  );
  const [body, label] = mockOutbox.enqueueDistributorAction.mock.calls[0];
  // Compared as JSON text so that the order of the keys is checked too, which toEqual would
  // ignore.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      action: "deliver",
      orderId: 45,
      batchId: 2,
      amount: "12.50",
      notes: "تحصيل نقدي عند التسليم - طلب #45 دفعة 2",
    }),
  );
  expect(label).toBe("تسليم وتحصيل 12.50 - طلب #45 دفعة 2");
  expect(screen.getByTestId("dist-amount").props.value).toBe("");
  expect(screen.getByTestId("dist-detail-success")).toBeTruthy();
  expect(screen.queryByTestId("dist-collect")).toBeNull();
});

test("an invalid amount or a declined question stores nothing", async () => {
  mockConfirm.mockResolvedValue(false);
  show();
  // One hundredth over the 1,000 left: refused before the question is asked.
  fireEvent.changeText(screen.getByTestId("dist-amount"), "1000.01");
  await act(async () => fireEvent.press(screen.getByTestId("dist-deliver")));
  expect(screen.getByText("المبلغ أكبر من المتبقي (1,000 ر.ي).")).toBeTruthy();
  expect(mockConfirm).not.toHaveBeenCalled();
  // A valid amount gets as far as the question; declining it keeps the text and shows neither
  // error nor success.
  fireEvent.changeText(screen.getByTestId("dist-amount"), "10");
  await act(async () => fireEvent.press(screen.getByTestId("dist-deliver")));
  expect(mockOutbox.enqueueDistributorAction).not.toHaveBeenCalled();
  expect(screen.getByTestId("dist-amount").props.value).toBe("10");
  expect(screen.queryByTestId("dist-detail-error")).toBeNull();
  expect(screen.queryByTestId("dist-detail-success")).toBeNull();
});

test("a second press while the question is open does nothing", async () => {
  let answer: (v: boolean) => void = () => {};
  // The promise's resolver is kept, so the question stays open until the test answers it, after
  // both presses.
  mockConfirm.mockImplementation(() => new Promise((r) => (answer = r)));
  show();
  fireEvent.changeText(screen.getByTestId("dist-amount"), "10");
  fireEvent.press(screen.getByTestId("dist-deliver"));
  fireEvent.press(screen.getByTestId("dist-deliver"));
  await act(async () => answer(true));
  expect(mockConfirm).toHaveBeenCalledTimes(1);
  expect(mockOutbox.enqueueDistributorAction).toHaveBeenCalledTimes(1);
});

test("collection needs a statement, sends it trimmed, and keeps the texts when the outbox refuses", async () => {
  mockConfirm.mockResolvedValue(true);
  show(DELIVERED);
  expect(screen.getByText("الطلب كاملًا (سجل قديم)")).toBeTruthy();
  expect(screen.getByText("غير متوفر في السجل القديم")).toBeTruthy();
  expect(screen.queryByTestId("dist-call")).toBeNull();
  // 250.50 is exactly what is left, so the limit itself is allowed.
  fireEvent.changeText(screen.getByTestId("dist-amount-collect"), "250.50");
  fireEvent.changeText(screen.getByTestId("dist-notes"), "   ");
  await act(async () => fireEvent.press(screen.getByTestId("dist-collect")));
  expect(screen.getByText("بيان التحصيل مطلوب، حتى 1000 حرف، مثل صفحة الموقع.")).toBeTruthy();

  mockOutbox.enqueueDistributorAction.mockRejectedValueOnce(new Error("لا توجد جلسة نشطة."));
  fireEvent.changeText(screen.getByTestId("dist-notes"), "  الدفعة الأخيرة ");
  await act(async () => fireEvent.press(screen.getByTestId("dist-collect")));
  expect(screen.getByText("لا توجد جلسة نشطة.")).toBeTruthy();
  expect(screen.getByTestId("dist-notes").props.value).toBe("  الدفعة الأخيرة ");
  // The first call recorded is the refused one, so the blank statement above never reached the
  // outbox. The notes are sent trimmed while the field keeps its blanks.
  const [body, label] = mockOutbox.enqueueDistributorAction.mock.calls[0];
  expect(body).toEqual({
    action: "collect",
    orderId: 45,
    batchId: 0,
    amount: "250.50",
    notes: "الدفعة الأخيرة",
  });
  // Batch 0 adds no batch to the label, unlike batch 2 in the delivery test.
  expect(label).toBe("تحصيل 250.50 - طلب #45");
});

test.each([
  ["pending", "warn", "عملية تسليم لهذا الطلب بانتظار الخادم. لا يمكن إرسال أخرى حتى تتأكد أو تُعالج."],
  [
    "failed",
    "bad",
    "عملية تسليم لهذا الطلب رفضها الخادم أو تعارضت مع بياناته وتحتاج إلى مراجعة في سجل المزامنة. لا يمكن إرسال أخرى حتى تُعالج.",
  ],
  [
    "conflict",
    "bad",
    "عملية تسليم لهذا الطلب رفضها الخادم أو تعارضت مع بياناته وتحتاج إلى مراجعة في سجل المزامنة. لا يمكن إرسال أخرى حتى تُعالج.",
  ],
] as const)("a %s command of the job locks it with its notice", (status, _tone, text) => {
  // The command names the same order and batch as SHIPPED, which is what ties it to the job. A
  // pending one asks to wait; failed and conflict share one text that points to the sync log.
  mockOutbox.unfinished = [courierItem({ action: "deliver", orderId: 45, batchId: 2 }, status)];
  show();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId("dist-amount").props.editable).toBe(false);
  expect(screen.getByTestId("dist-deliver").props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId("dist-detail-sync"));
  expect(mockPush).toHaveBeenCalledWith("/sync");
});

test("another batch of the same order does not lock the job", () => {
  // Same order 45, but batch 3 against the job's 2: the lock goes by both numbers.
  mockOutbox.unfinished = [courierItem({ action: "deliver", orderId: 45, batchId: 3 })];
  show();
  expect(screen.queryByTestId("dist-detail-held")).toBeNull();
  expect(screen.getByTestId("dist-amount").props.editable).not.toBe(false);
});

test("the success text goes once the command is confirmed, and at once when it is refused", async () => {
  mockConfirm.mockResolvedValue(true);
  const view = show();
  const rerender = () =>
    view.rerender(
      <DistributorDetail o={SHIPPED} d={courierData()} asOf="" fromCache={false} onClose={jest.fn()} />,
    );
  fireEvent.changeText(screen.getByTestId("dist-amount"), "10");
  await act(async () => fireEvent.press(screen.getByTestId("dist-deliver")));
  const body = { action: "deliver", orderId: 45, batchId: 2 };
  // The mocked enqueue adds nothing to the list, so the test puts the waiting command there
  // itself.
  mockOutbox.unfinished = [courierItem(body)];
  rerender();
  expect(screen.getByTestId("dist-detail-success")).toBeTruthy();
  mockOutbox.unfinished = [courierItem(body, "failed")];
  rerender();
  expect(screen.queryByTestId("dist-detail-success")).toBeNull();

  // Discarded in the sync log: the job is free again.
  mockOutbox.unfinished = [];
  rerender();
  fireEvent.changeText(screen.getByTestId("dist-amount"), "5");
  await act(async () => fireEvent.press(screen.getByTestId("dist-deliver")));
  mockOutbox.unfinished = [courierItem(body)];
  rerender();
  expect(screen.getByTestId("dist-detail-success")).toBeTruthy();
  // A command that leaves the list straight from waiting counts as confirmed, so the success text
  // has done its work.
  mockOutbox.unfinished = [];
  rerender();
  expect(screen.queryByTestId("dist-detail-success")).toBeNull();
});

// Each right is tried on a job whose form depends on it; the job document stays available without
// it.
test.each([
  [{ canDeliver: false }, SHIPPED, "حسابك لا يملك صلاحية تأكيد التسليم."],
  [{ canCollect: false }, DELIVERED, "حسابك لا يملك صلاحية التحصيل."],
  [{ accountingReady: false }, DELIVERED, "المحاسبة غير مهيأة على الخادم، لذا التحصيل غير متاح حاليًا."],
])("rights %j show their notice and no form", (rights, o, text) => {
  show(o, courierData(rights));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId("dist-deliver")).toBeNull();
  expect(screen.queryByTestId("dist-collect")).toBeNull();
  expect(screen.getByTestId("dist-job-doc-pdf")).toBeTruthy();
});

// A job whose order could not be read is shown, but nothing can name its order: no form, no document.
test.each([
  ["shipped", SHIPPED],
  ["delivered with cash left", DELIVERED],
])("a %s job without an order offers no command and no job document", (_case, o) => {
  show({ ...o, orderId: null });
  expect(screen.getByText("طلب —")).toBeTruthy();
  // The ids of both forms are tried on both jobs, so neither can show the other's form.
  for (const id of ["dist-amount", "dist-deliver", "dist-amount-collect", "dist-notes", "dist-collect"]) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  expect(screen.queryByTestId("dist-job-doc-pdf")).toBeNull();
  expect(mockOutbox.enqueueDistributorAction).not.toHaveBeenCalled();
});

test("the call opens the dialler without blanks, or says there is none", async () => {
  // Opening the link fails after the press, and the failure turns into the message checked below.
  mockOpen.mockRejectedValueOnce(new Error("no app"));
  show();
  await act(async () => fireEvent.press(screen.getByTestId("dist-call")));
  expect(mockOpen).toHaveBeenCalledWith("tel:770000101");
  expect(screen.getByText("لا يوجد تطبيق اتصال.")).toBeTruthy();
});
