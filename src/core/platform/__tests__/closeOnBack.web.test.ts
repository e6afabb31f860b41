/**
 * @jest-environment jsdom
 */
import { holdHistoryEntry, leaveInPlaceViews } from "../closeOnBack.web";

// jsdom moves through history asynchronously, like a browser: a move ends with its popstate event, which
// the view's own listener (added first) has handled when this resolves.
const moved = (move: () => void) =>
  new Promise<void>((resolve) => {
    window.addEventListener("popstate", () => resolve(), { once: true });
    move();
  });
// A release that must leave history alone moves nothing, so there is no event to wait for.
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  // The navigator keeps its own id in the current entry.
  window.history.replaceState({ id: "tab" }, "", "/distributor");
});

test("Back leaves the view's entry and closes the view once, at the same address", async () => {
  const lengthBefore = window.history.length;
  const onBack = jest.fn();
  holdHistoryEntry(window, onBack);
  expect(window.history.length).toBe(lengthBefore + 1);
  expect(window.history.state).toMatchObject({ id: "tab" });
  expect(window.location.pathname).toBe("/distributor");

  await moved(() => window.history.back());
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ id: "tab" });
  // Forward onto the old entry and Back again: the view stays closed.
  await moved(() => window.history.forward());
  await moved(() => window.history.back());
  expect(onBack).toHaveBeenCalledTimes(1);
});

test("coming back onto the entry from a screen opened over the view keeps it open", async () => {
  const onBack = jest.fn();
  holdHistoryEntry(window, onBack);
  window.history.pushState({ id: "sync" }, "", "/sync");
  await moved(() => window.history.back());
  expect(onBack).not.toHaveBeenCalled();
  await moved(() => window.history.back());
  expect(onBack).toHaveBeenCalledTimes(1);
});

test("closed another way, the view's entry is popped without calling Back's action", async () => {
  const onBack = jest.fn();
  const release = holdHistoryEntry(window, onBack);
  await moved(release);
  expect(window.history.state).toEqual({ id: "tab" });
  expect(onBack).not.toHaveBeenCalled();
});

test("released after another screen took the top, the entry there is left alone", async () => {
  const release = holdHistoryEntry(window, jest.fn());
  window.history.pushState({ id: "account" }, "", "/account");
  release();
  await settled();
  expect(window.history.state).toEqual({ id: "account" });
  expect(window.location.pathname).toBe("/account");
});

test("leaving closes the open view as Back does and goes on once its entry is gone; with none, at once", async () => {
  const next = jest.fn();
  leaveInPlaceViews(next);
  expect(next).toHaveBeenCalledTimes(1);

  const onBack = jest.fn();
  holdHistoryEntry(window, onBack);
  const seen = await new Promise<{ closed: number; state: unknown }>((resolve) => {
    leaveInPlaceViews(() => resolve({ closed: onBack.mock.calls.length, state: window.history.state }));
    expect(onBack).not.toHaveBeenCalled();
  });
  expect(seen).toEqual({ closed: 1, state: { id: "tab" } });
});
