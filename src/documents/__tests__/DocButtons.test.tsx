/*
 * Renders the button row with only the print and share outputs replaced, so a press runs through
 * the component's guard, the builder and runDocument to a mock. Both outputs succeed by default,
 * and a test overrides a single call to hold it open or make it fail. The checks follow one press
 * from the HTML handed over to the spinner, the error text and the release of the row.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { DocButtons } from "../DocButtons";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

const mockPrint = jest.fn();
const mockShare = jest.fn();
// The wrapping arrows look up the mocks at call time. This factory runs while the imports load,
// before the two constants are set, so naming them directly would fail.
jest.mock("../output", () => ({
  printHtml: (html: string) => mockPrint(html),
  shareHtml: (html: string) => mockShare(html),
}));

/**
 * The Promise constructor runs its callback at once, so both functions are set by the time they
 * are returned; the "!" marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // A reset also drops implementations and unused one-time results, which a plain clear of the
  // calls would carry into the next test.
  mockPrint.mockReset().mockResolvedValue(undefined);
  mockShare.mockReset().mockResolvedValue(undefined);
});

test("three buttons in order, named and identified from the given id", () => {
  render(<DocButtons id="fin-ledger" build={() => "<p/>"} />);
  const buttons = screen.getAllByRole("button");
  expect(buttons.map((b) => [b.props.testID, b.props.accessibilityLabel])).toEqual([
    ["fin-ledger-pdf", "PDF"],
    ["fin-ledger-print", "طباعة"],
    ["fin-ledger-share", "مشاركة"],
  ]);
  // The option lets the query match an icon even when it is hidden from accessibility.
  expect(within(buttons[0]).getByTestId("icon-file-text", { includeHiddenElements: true })).toBeTruthy();
  expect(within(buttons[1]).getByTestId("icon-printer", { includeHiddenElements: true })).toBeTruthy();
  expect(within(buttons[2]).getByTestId("icon-share-2", { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  ["pdf", "share"],
  ["print", "print"],
  ["share", "share"],
])("%s hands a document built at the press to the %s output", async (action, output) => {
  // The counter shows when the builder runs: two presses must give 1 and 2. A reused document
  // would repeat 1, and a build during rendering would skip numbers.
  let version = 0;
  render(<DocButtons id="d" build={() => `<p>${++version}</p>`} />);
  // Each press gets its own awaited act so that the first run ends and frees the guard; otherwise
  // the second press would be ignored.
  await act(async () => fireEvent.press(screen.getByTestId(`d-${action}`)));
  await act(async () => fireEvent.press(screen.getByTestId(`d-${action}`)));
  const used = output === "print" ? mockPrint : mockShare;
  const other = output === "print" ? mockShare : mockPrint;
  expect(used.mock.calls).toEqual([["<p>1</p>"], ["<p>2</p>"]]);
  expect(other).not.toHaveBeenCalled();
});

test("while one action runs, presses on the row are ignored and the running button is busy", async () => {
  // The PDF button goes through the share output, so holding that promise keeps the run open until
  // resolve is called.
  const pending = deferred();
  mockShare.mockReturnValueOnce(pending.promise);
  const build = jest.fn(() => "<p/>");
  render(<DocButtons id="d" build={build} />);
  // Two presses in the same frame: the second one meets the guard before any re-render.
  act(() => {
    fireEvent.press(screen.getByTestId("d-pdf"));
    fireEvent.press(screen.getByTestId("d-pdf"));
  });
  expect(screen.getByTestId("d-pdf-spinner")).toBeTruthy();
  expect(screen.getByTestId("d-pdf").props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // These buttons are not the running one, yet the same guard refuses them, so the builder's count
  // stays at 1.
  fireEvent.press(screen.getByTestId("d-print"));
  fireEvent.press(screen.getByTestId("d-share"));
  expect(build).toHaveBeenCalledTimes(1);
  expect(mockPrint).not.toHaveBeenCalled();
  await act(async () => pending.resolve());
  expect(screen.queryByTestId("d-pdf-spinner")).toBeNull();
  // This press gets through only if the finished run has released the guard.
  await act(async () => fireEvent.press(screen.getByTestId("d-print")));
  expect(mockPrint).toHaveBeenCalledTimes(1);
});

test.each([
  [
    "a share failure's message",
    () => mockShare.mockRejectedValueOnce(new Error("المشاركة غير متاحة على هذا الجهاز.")),
    "المشاركة غير متاحة على هذا الجهاز.",
  ],
  [
    "a failure without a message",
    () => mockShare.mockRejectedValueOnce(new Error("")),
    "تعذّر إنشاء المستند.",
  ],
  ["a failure that is no error", () => mockShare.mockRejectedValueOnce("boom"), "تعذّر إنشاء المستند."],
])("shows %s under the row until a successful press", async (_case, fail, text) => {
  // Called inside the test because beforeEach has just reset the mocks; a failure set up while the
  // table was being built would be lost.
  fail();
  render(<DocButtons id="d" build={() => "<p/>"} />);
  await act(async () => fireEvent.press(screen.getByTestId("d-share")));
  expect(screen.getByTestId("d-error")).toHaveTextContent(text);
  // Print still succeeds, and starting it clears the error left by the share button.
  await act(async () => fireEvent.press(screen.getByTestId("d-print")));
  expect(screen.queryByTestId("d-error")).toBeNull();
});

test("a builder that throws shows its message and hands nothing to the output", async () => {
  render(
    <DocButtons
      id="d"
      build={() => {
        throw new Error("لا توجد بيانات");
      }}
    />,
  );
  // The builder runs inside the guarded run, so its exception becomes the error text instead of
  // escaping from the press. The last check shows that the button is usable again.
  await act(async () => fireEvent.press(screen.getByTestId("d-print")));
  expect(screen.getByTestId("d-error")).toHaveTextContent("لا توجد بيانات");
  expect(mockPrint).not.toHaveBeenCalled();
  expect(screen.getByTestId("d-print").props.accessibilityState).toMatchObject({ disabled: false });
});
