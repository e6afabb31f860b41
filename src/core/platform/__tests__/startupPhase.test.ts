/**
 * Checks how start-up work is held back and released, on a fake clock and with a mocked
 * performance.mark. Each test loads its own copy of the module, sets a hold where it needs one,
 * hands in tasks and listeners, then moves the timers to see what ran and in which order. The
 * module must be loaded after the fake timers are installed, and the recorded marks are read back
 * from the mock's calls.
 */
type Phase = typeof import("@/core/platform/startupPhase");

// The phase is one per run: every test starts a fresh one.
function freshPhase(): Phase {
  let phase: Phase | undefined;
  // The hold, the queue and the set of marks live at module level, so a shared copy would carry
  // them from one test to the next. The callback runs synchronously, so phase is set before the
  // return.
  jest.isolateModules(() => {
    phase = jest.requireActual<Phase>("@/core/platform/startupPhase");
  });
  return phase!;
}

const markNames = () => (performance.mark as jest.Mock).mock.calls.map((call) => call[0]);

beforeEach(() => {
  jest.useFakeTimers();
  performance.mark = jest.fn() as unknown as typeof performance.mark;
});

afterEach(() => jest.useRealTimers());

test("without a hold, work runs at once, as for an owner used on its own", () => {
  const phase = freshPhase();
  const task = jest.fn();
  phase.afterFirstScreen(task);
  expect(task).toHaveBeenCalledTimes(1);
  expect(phase.firstScreenPassed()).toBe(true);
});

test("held work runs once the first screen's frame has been painted, in the order it was handed in", () => {
  const phase = freshPhase();
  phase.holdUntilFirstScreen(5000);
  const order: string[] = [];
  phase.afterFirstScreen(() => order.push("settings"));
  const cancel = phase.afterFirstScreen(() => order.push("cancelled"));
  phase.afterFirstScreen(() => order.push("prefetch"));
  const passed = jest.fn();
  phase.onFirstScreenPassed(passed);
  cancel();

  // This only schedules the release: a frame, then a zero-delay timer. Until both have run, the
  // queue stays in place.
  phase.firstScreenDrawn();
  expect(order).toEqual([]);
  expect(phase.firstScreenPassed()).toBe(false);
  jest.runAllTimers();
  expect(order).toEqual(["settings", "prefetch"]);
  expect(passed).toHaveBeenCalledTimes(1);
  expect(phase.firstScreenPassed()).toBe(true);

  // Later work no longer waits, and a second report changes nothing.
  phase.afterFirstScreen(() => order.push("later"));
  phase.firstScreenDrawn();
  jest.runAllTimers();
  expect(order).toEqual(["settings", "prefetch", "later"]);
  expect(markNames()).toEqual(["startup:first-screen", "startup:deferred-work"]);
});

test("held work that throws leaves the rest to run, and its error is thrown on its own", () => {
  const phase = freshPhase();
  phase.holdUntilFirstScreen(5000);
  const after = jest.fn();
  const passed = jest.fn();
  phase.afterFirstScreen(() => {
    throw new Error("chunk failed");
  });
  phase.afterFirstScreen(after);
  phase.onFirstScreenPassed(() => {
    throw new Error("listener failed");
  });
  phase.onFirstScreenPassed(passed);

  phase.firstScreenDrawn();
  jest.advanceTimersToNextTimer(2); // the painted frame, then the release
  expect(after).toHaveBeenCalledTimes(1);
  expect(passed).toHaveBeenCalledTimes(1);
  expect(phase.firstScreenPassed()).toBe(true);
  // Each caught error is rethrown from its own zero-delay timer, queued in the order the callbacks
  // ran, so one step surfaces one error. The release has already cleared the 5000 ms limit.
  expect(() => jest.advanceTimersToNextTimer()).toThrow("chunk failed");
  expect(() => jest.advanceTimersToNextTimer()).toThrow("listener failed");
});

test("a start that never reports its first screen still runs the held work after the limit", () => {
  const phase = freshPhase();
  phase.holdUntilFirstScreen(5000);
  const task = jest.fn();
  phase.afterFirstScreen(task);
  jest.advanceTimersByTime(4999);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
});

test("each milestone is marked once, and a platform without User Timing only loses the marks", () => {
  const phase = freshPhase();
  phase.markStartup("session");
  phase.markStartup("session");
  phase.markStartup("snapshot");
  expect(markNames()).toEqual(["startup:session", "startup:snapshot"]);

  performance.mark = (() => {
    throw new Error("no user timing");
  }) as unknown as typeof performance.mark;
  // A name not marked before is needed here: "session" would return early and never reach the
  // throwing mark.
  expect(() => phase.markStartup("cart")).not.toThrow();
});
