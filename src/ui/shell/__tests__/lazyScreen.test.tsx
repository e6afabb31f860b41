/*
 * Covers screens whose code is fetched on demand: the wait, a failed fetch with its retry, and
 * fetching ahead of use. Loaders are promises controlled by the tests, and a small press counter
 * shows whether a drawn screen keeps its state. prefetchScreens takes no arguments and works on
 * the screens that lazyScreen has made so far, which is why the order of the cases matters.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ComponentType } from "react";
import { Pressable, Text } from "react-native";

import { lazyScreen, prefetchScreens } from "../lazyScreen";

/**
 * Hands out the promise together with its settlers, so a test decides when the screen arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Props = { name: string };

// A screen with state of its own: a press counter.
function Hello({ name }: Props) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)} testID="hello">
      <Text>
        مرحبا {name} {presses}
      </Text>
    </Pressable>
  );
}

// In order: the first cases run before anything was prefetched.
describe("lazyScreen", () => {
  test("shows the skeleton until the screen has loaded, then keeps its state across new props", async () => {
    const load = deferred<ComponentType<Props>>();
    const Screen = lazyScreen(() => load.promise);
    const view = render(<Screen name="سالم" />);
    expect(screen.queryByTestId("hello")).toBeNull();
    await act(async () => load.resolve(Hello));
    fireEvent.press(screen.getByTestId("hello"));
    view.rerender(<Screen name="سالم" />);
    view.rerender(<Screen name="هدى" />);
    // The 1 is the press made before the two rerenders. A remounted screen would show 0, so this
    // proves that the component type stays the same when props change.
    expect(screen.getByText("مرحبا هدى 1")).toBeTruthy();
  });

  test("a screen that cannot be fetched shows an error whose retry loads it", async () => {
    // The first call fails and later ones succeed, so the retry can work only if it calls the
    // loader again instead of reusing the rejected promise.
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    render(<Screen name="علي" />);
    fireEvent.press(await screen.findByTestId("error-retry"));
    expect(await screen.findByText("مرحبا علي 0")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("a prefetched screen draws at once and loads only once; a failed prefetch is tried again on use", async () => {
    const good = jest.fn(async () => Hello);
    const flaky = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Hello);
    const Good = lazyScreen(good);
    const Flaky = lazyScreen(flaky);
    prefetchScreens();
    // An empty async act gives both prefetches time to settle, one loaded and one failed.
    await act(async () => {});
    render(<Good name="هدى" />);
    // Read without waiting: the prefetched screen must be there on the first draw, with no
    // skeleton before it.
    expect(screen.getByText("مرحبا هدى 0")).toBeTruthy();
    // A second prefetch must not fetch a loaded screen again, so the count stays at 1.
    prefetchScreens();
    expect(good).toHaveBeenCalledTimes(1);

    render(<Flaky name="منى" />);
    expect(await screen.findByText("مرحبا منى 0")).toBeTruthy();
    // Two calls in all: the failed prefetch and the one that succeeded.
    expect(flaky).toHaveBeenCalledTimes(2);
  });
});
