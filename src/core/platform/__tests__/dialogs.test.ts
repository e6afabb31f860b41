/*
 * Checks the native and the web form of the confirmation and the notice without showing a dialog.
 * The native half replaces Alert.alert with a silent spy; shown() then reads the buttons and
 * options from the recorded call, so a test can press or dismiss by calling the handlers itself.
 * The web half swaps the browser's confirm and alert for mocks and puts the real ones back after
 * each test.
 */
import { Alert, type AlertButton, type AlertOptions } from "react-native";

import { confirmAsync, notify } from "@/core/platform/dialogs";
import * as web from "../dialogs.web";

const CANCEL = "\u0625\u0644\u063A\u0627\u0621"; // "إلغاء"

describe("native dialogs", () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  function shown(): { buttons: AlertButton[]; options: AlertOptions } {
    // Reads the first recorded call, so confirmAsync must have run before this. The spy is made
    // anew for each test, which keeps earlier calls out.
    const [, , buttons, options] = alert.mock.calls[0];
    return { buttons, options };
  }

  test.each([
    [false, "default"],
    [true, "destructive"],
  ])("destructive %p: cancel first, then the confirm label in the %s style", (destructive, style) => {
    // Nothing is pressed here, so the promise stays pending and is deliberately not awaited.
    void confirmAsync("t", "m", "ok", destructive);
    expect(alert).toHaveBeenCalledWith("t", "m", expect.any(Array), expect.anything());
    expect(shown().buttons.map((b) => [b.text, b.style])).toEqual([
      [CANCEL, "cancel"],
      ["ok", style],
    ]);
    expect(shown().options.cancelable).toBe(true);
  });

  test.each<[string, (d: ReturnType<typeof shown>) => void, boolean]>([
    ["confirm", (d) => d.buttons[1].onPress?.(), true],
    ["cancel", (d) => d.buttons[0].onPress?.(), false],
    ["dismiss (back key)", (d) => d.options.onDismiss?.(), false],
  ])("%s resolves to %p", async (_name, act, expected) => {
    const answer = confirmAsync("t", "m", "ok");
    // The alert is raised while the promise is being created, so its handlers can be read before
    // anything is awaited.
    act(shown());
    await expect(answer).resolves.toBe(expected);
  });

  test("a dismiss after a press does not change the answer", async () => {
    const answer = confirmAsync("t", "m", "ok");
    shown().buttons[1].onPress?.();
    shown().options.onDismiss?.();
    await expect(answer).resolves.toBe(true);
  });

  test("notify shows the title and message with the default button", () => {
    notify("t", "m");
    expect(alert).toHaveBeenCalledWith("t", "m");
  });
});

describe("web dialogs", () => {
  const saved = { confirm: window.confirm, alert: window.alert };
  afterEach(() => Object.assign(window, saved));

  test.each([true, false])("confirm answers %p as the browser dialog does", async (answer) => {
    const confirm = jest.fn(() => answer);
    Object.assign(window, { confirm });
    await expect(web.confirmAsync("t", "m", "ok", true)).resolves.toBe(answer);
    // Title and message are joined by one empty line; the label "ok" and the destructive flag
    // leave no trace in the browser's call.
    expect(confirm).toHaveBeenCalledWith("t\n\nm");
  });

  test("notify uses the browser's alert", () => {
    const alert = jest.fn();
    Object.assign(window, { alert });
    web.notify("t", "m");
    expect(alert).toHaveBeenCalledWith("t\n\nm");
  });
});
