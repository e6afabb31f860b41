/*
 * Tests the error boundary, its default fallback screen and the text helpers that hide bearer
 * tokens. Errors come from components that throw while rendering, or go straight to the fallback
 * as a prop. The checks follow an error to its outlets: the console line, React Native's global
 * handler, the onError callback and the details sheet. The app restart and the splash screen are
 * mocked, and console.error is replaced during the boundary tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { reloadAppAsync } from "expo";
import * as SplashScreen from "expo-splash-screen";
import { Text } from "react-native";

import { ErrorBoundary, ErrorFallback, errorDetailsText, maskBearer } from "@/ui/shell/ErrorBoundary";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("expo", () => ({ ...jest.requireActual("expo"), reloadAppAsync: jest.fn() }));

// Hiding is refused on every call, so any test that draws the default fallback also runs its
// failure path.
jest.mock("expo-splash-screen", () => ({ hideAsync: jest.fn(() => Promise.reject(new Error("gone"))) }));

const reload = jest.mocked(reloadAppAsync);

/**
 * Assigning the name puts it on the error itself, over the one inherited from the prototype, so a
 * test can set any name, even an empty one.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe("error details text", () => {
  // Each row gives a thrown value and the text expected for it. A missing name becomes "Error" and
  // a missing message "Unknown error". In the token row the three blanks and the tab both shrink
  // to one blank, "BEARER" is rewritten as "Bearer", and the "x" before the second one stays.
  test.each<[string, unknown, string]>([
    ["name and message", named("TypeError", "x is undefined"), "TypeError: x is undefined"],
    ["empty message", named("RangeError", ""), "RangeError: Unknown error"],
    ["empty name", named("", "broken"), "Error: broken"],
    ["a thrown text", "plain failure", "Error: plain failure"],
    ["a thrown null", null, "Error: Unknown error"],
    [
      "tokens in any letter case, inside a word too, with several blanks",
      named("Error", "GET failed: authorization BEARER   abc.def-123 and xbearer\ttok2 end"),
      "Error: GET failed: authorization Bearer [hidden] and xBearer [hidden] end",
    ],
    ["a bare word without a token stays", named("Error", "no Bearer"), "Error: no Bearer"],
  ])("%s", (_, error, text) => {
    expect(errorDetailsText(error)).toBe(text);
  });

  test("the message is cut to 1000 characters after masking; the name is kept whole", () => {
    const long = "a".repeat(1200);
    // The limit counts the message alone: 50 characters of name, the colon and blank, then 1000 of
    // the 1200, which makes 1052 in all.
    expect(errorDetailsText(named("N".repeat(50), long))).toBe(`${"N".repeat(50)}: ${"a".repeat(1000)}`);

    // A token that starts before the cut and runs past it must not show even in part.
    const token = "S3CRET".repeat(50);
    // The 990 letters, a blank and "Bearer " take 998 characters, which leaves two for the mask,
    // hence "[h". Cutting before masking would give the same length but could leave the start of a
    // token in the text.
    const text = errorDetailsText(named("Error", `${"b".repeat(990)} Bearer ${token}`));
    expect(text).toBe(`Error: ${"b".repeat(990)} Bearer [h`);
    expect(text).not.toContain("S3CRET");
  });

  test("maskBearer replaces each token", () => {
    expect(maskBearer("Bearer a Bearer b")).toBe("Bearer [hidden] Bearer [hidden]");
  });
});

/**
 * Throws during render when given a message, since an error boundary catches render failures but
 * not those of event handlers. Null means draw normally.
 */
function Bomb({ message }: { message: string | null }) {
  if (message !== null) throw named("Error", message);
  return <Text>سليم</Text>;
}

describe("ErrorBoundary", () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // A reset, unlike a clear, also removes the resolved or rejected result that an earlier test
    // gave to the restart.
    reload.mockReset();
    // Silences the output of the expected failures and records it for the assertions; the
    // afterEach gives the real console back.
    consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  // React writes its own console errors for a failed render, so only the calls that start with the
  // boundary's own text are counted.
  const boundaryLines = () =>
    consoleError.mock.calls.filter(([first]) => first === "[Zelvano] Unhandled render error");

  test("draws its children while nothing fails", () => {
    render(
      <ErrorBoundary>
        <Bomb message={null} />
      </ErrorBoundary>,
    );
    expect(screen.getByText("سليم")).toBeTruthy();
  });

  test("a render failure shows the fallback, logs one masked line and calls onError with the stack", () => {
    const onError = jest.fn();
    render(
      <ErrorBoundary onError={onError}>
        <Bomb message="request with Bearer eyJhbGci.secret failed" />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("Please reload the app to continue.")).toBeTruthy();

    const lines = boundaryLines();
    expect(lines).toHaveLength(1);
    const logged = lines[0][1] as Error;
    expect(logged.message).toBe("request with Bearer [hidden] failed");
    // A stack usually repeats the message in its first line, so masking the message alone would
    // still print the token.
    expect(String(logged.stack)).not.toContain("eyJhbGci");

    expect(onError).toHaveBeenCalledTimes(1);
    const [error, componentStack] = onError.mock.calls[0];
    // The callback gets the original error, unmasked, unlike the console line. Code that passes it
    // on has to mask it itself.
    expect((error as Error).message).toContain("eyJhbGci");
    expect(typeof componentStack).toBe("string");
    expect(componentStack.length).toBeGreaterThan(0);
  });

  test("a render failure reaches React Native's own exception handler, non-fatal and masked", () => {
    const handler = jest.fn();
    const holder = globalThis as { ErrorUtils?: unknown };
    const saved = holder.ErrorUtils;
    // Stands in for the global object through which React Native exposes its exception handler.
    // The finally block puts the old value back even if the render throws, so later tests don't
    // report to this handler.
    holder.ErrorUtils = { getGlobalHandler: () => handler };
    try {
      render(
        <ErrorBoundary>
          <Bomb message="request with Bearer eyJhbGci.secret failed" />
        </ErrorBoundary>,
      );
    } finally {
      holder.ErrorUtils = saved;
    }
    expect(handler).toHaveBeenCalledTimes(1);
    const [reported, fatal] = handler.mock.calls[0];
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe("request with Bearer [hidden] failed");
    expect(String((reported as Error).stack)).not.toContain("eyJhbGci");
    // The second argument is the fatal flag; false reports the failure without declaring the app
    // dead.
    expect(fatal).toBe(false);
    expect(screen.getByText("Something went wrong")).toBeTruthy();
  });

  test("a custom fallback gets the error and a reset that draws the children anew", () => {
    // A plain variable outside React: changing it draws nothing until resetError makes the
    // boundary render its children again.
    let failing = true;
    function Flaky() {
      if (failing) throw named("Error", "once");
      return <Text>عاد</Text>;
    }
    render(
      <ErrorBoundary
        FallbackComponent={({ error, resetError }) => (
          <Text testID="fb" onPress={resetError}>
            {(error as Error).message}
          </Text>
        )}
      >
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId("fb")).toHaveTextContent("once");
    // A failure that recurs is caught again.
    fireEvent.press(screen.getByTestId("fb"));
    expect(screen.getByTestId("fb")).toBeTruthy();
    // The first failure and the one after the reset each logged one line, so the boundary keeps
    // catching after it was reset.
    expect(boundaryLines()).toHaveLength(2);

    failing = false;
    fireEvent.press(screen.getByTestId("fb"));
    expect(screen.getByText("عاد")).toBeTruthy();
  });

  test("the fallback uncovers itself: a splash screen still held is hidden, a failure to hide ignored", async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    // Earlier tests drew the same fallback, so their hide calls are dropped before counting. The
    // refusing implementation stays.
    hide.mockClear();
    render(<ErrorFallback error={named("Error", "x")} resetError={jest.fn()} />);
    // Let the refused hide settle: it must not surface as a failure.
    await act(async () => {});
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Something went wrong")).toBeTruthy();
  });

  test("Try Again restarts the app", async () => {
    reload.mockResolvedValue(undefined);
    const resetError = jest.fn();
    render(<ErrorFallback error={named("Error", "x")} resetError={resetError} />);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Try Again" })));
    expect(reload).toHaveBeenCalledTimes(1);
    // A restart that is accepted replaces the whole app, so the boundary is not reset as well.
    expect(resetError).not.toHaveBeenCalled();
  });

  test("a refused restart is logged and answered with one reset, not a second restart", async () => {
    const refusal = new Error("no reload here");
    reload.mockRejectedValue(refusal);
    const resetError = jest.fn();
    render(<ErrorFallback error={named("Error", "x")} resetError={resetError} />);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Try Again" })));
    // The refusal is logged as it came, then the reset runs once in place of the restart.
    expect(consoleError).toHaveBeenCalledWith("Failed to restart app:", refusal);
    expect(resetError).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("the details sheet opens from the link and closes by its button and by the back action", () => {
    render(<ErrorFallback error={named("TypeError", "token Bearer abc")} resetError={jest.fn()} />);
    expect(screen.queryByText("Error Details")).toBeNull();

    const open = screen.getByTestId("error-details");
    expect(open).toHaveTextContent("View error details");
    fireEvent.press(open);
    expect(screen.getByText("Error Details")).toBeTruthy();
    const details = screen.getByText("TypeError: token Bearer [hidden]");
    expect(details.props.selectable).toBe(true);

    fireEvent.press(screen.getByRole("button", { name: "Close error details" }));
    expect(screen.queryByText("Error Details")).toBeNull();

    fireEvent.press(screen.getByTestId("error-details"));
    // The event reaches the modal's onRequestClose, which Android calls for the back button. The
    // sheet is found by its animation, as the query needs some prop that the modal carries.
    fireEvent(screen.UNSAFE_getByProps({ animationType: "slide" }), "requestClose");
    expect(screen.queryByText("Error Details")).toBeNull();
  });
  test("the fallback and its details sheet are marked English; the title is the heading", () => {
    render(<ErrorFallback error={named("Error", "x")} resetError={jest.fn()} />);
    // Climbs from the node itself through its parents to the nearest one with a lang, as language
    // is inherited in a page. Gives undefined when none sets it.
    const englishAround = (node: { props: Record<string, unknown>; parent: unknown } | null) => {
      while (node && node.props.lang === undefined) node = node.parent as typeof node;
      return node?.props.lang;
    };
    expect(englishAround(screen.getByRole("header", { name: "Something went wrong" }))).toBe("en");
    fireEvent.press(screen.getByTestId("error-details"));
    // The sheet is drawn apart from the screen (a portal on the web), so it says so itself.
    const sheet = screen.UNSAFE_getByProps({ animationType: "slide" });
    expect(sheet.props.lang).toBe("en");
    expect(sheet.props["aria-label"]).toBe("Error Details");
  });
});
