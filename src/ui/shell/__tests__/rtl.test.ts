/*
 * Checks how the app gets a right-to-left layout at start and why it cannot end in a restart loop.
 * A forced direction takes effect only after a restart, so restartOnce stores a mark, reloads, and
 * on a later start that finds the mark goes on instead. A right-to-left start clears the mark
 * again. The reload is mocked, so the test process keeps running and one test can play several
 * starts against the same storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { reloadAppAsync } from "expo";
import { I18nManager } from "react-native";

import { forceRightToLeft, forgetRestart, restartOnce, RTL_RESTART_KEY } from "@/ui/shell/rtl";

jest.mock("expo", () => ({ reloadAppAsync: jest.fn() }));

const reload = reloadAppAsync as jest.MockedFunction<typeof reloadAppAsync>;

function setPlatformRtl(value: boolean) {
  // configurable lets a later call define the property again; without it the second definition
  // with another value would throw.
  Object.defineProperty(I18nManager, "isRTL", { value, configurable: true });
}

// Runs restartOnce to its end and tells whether the app restarted or went on.
async function start(): Promise<"restart" | "go-on"> {
  let wentOn = false;
  restartOnce(() => {
    wentOn = true;
  });
  // The storage and reload promises chain over several microtasks, and the setImmediate below
  // waits until the queue is empty. "restart" therefore means that the go-on callback had not been
  // called by then.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
  return wentOn ? "go-on" : "restart";
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also drops implementations, so the rejection set by one test does not reach the next.
  reload.mockReset();
  reload.mockResolvedValue(undefined);
  jest.spyOn(I18nManager, "allowRTL").mockImplementation(() => {});
  jest.spyOn(I18nManager, "forceRTL").mockImplementation(() => {});
});

describe("layout direction at start", () => {
  test("a right-to-left start needs no restart and forces nothing", () => {
    setPlatformRtl(true);
    expect(forceRightToLeft()).toBe(false);
    expect(I18nManager.forceRTL).not.toHaveBeenCalled();
  });

  test("a left-to-right start forces right to left and wants a restart", () => {
    setPlatformRtl(false);
    expect(forceRightToLeft()).toBe(true);
    expect(I18nManager.allowRTL).toHaveBeenCalledWith(true);
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
  });

  test("restarts once; a second left-to-right start goes on instead of looping", async () => {
    expect(await start()).toBe("restart");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(RTL_RESTART_KEY)).not.toBeNull();

    // Storage still holds the mark from the first start, so the reload count stays at 1.
    expect(await start()).toBe("go-on");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("a right-to-left start forgets the attempt, so a later left-to-right start may restart", async () => {
    await AsyncStorage.setItem(RTL_RESTART_KEY, "1");
    forgetRestart();
    // forgetRestart is not awaited, so this turn of the event loop lets the removal finish before
    // start looks for the mark.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await start()).toBe("restart");
  });

  test("a failed restart is logged and the app goes on", async () => {
    const log = jest.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("refused");
    reload.mockRejectedValue(failure);
    // A refused reload must still call the callback, or the app would stay stuck at its start.
    expect(await start()).toBe("go-on");
    expect(log).toHaveBeenCalledWith("Failed to restart app:", failure);
    log.mockRestore();
  });

  // Without a stored mark the next start could not know about this attempt and might restart
  // again, so a failed write has to rule out the reload.
  test("when the attempt cannot be remembered the app goes on without restarting", async () => {
    const spy = jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("full"));
    expect(await start()).toBe("go-on");
    expect(reload).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
