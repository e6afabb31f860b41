import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lazyScreen, prefetchScreens } from "../lazyScreen";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Hello = ({ name }: { name: string }) => <Text>مرحبا {name}</Text>;

// In order: the first case runs before anything was prefetched.
describe("lazyScreen", () => {
  test("shows the skeleton until the screen has loaded, then the screen with its props", async () => {
    const load = deferred<typeof Hello>();
    const Screen = lazyScreen(() => load.promise);
    render(<Screen name="سالم" />);
    expect(screen.queryByText("مرحبا سالم")).toBeNull();
    await act(async () => load.resolve(Hello));
    expect(await screen.findByText("مرحبا سالم")).toBeTruthy();
  });

  test("a prefetched screen draws at once, and loads only once", async () => {
    const load = jest.fn(async () => Hello);
    const Screen = lazyScreen(load);
    prefetchScreens();
    await act(async () => {});
    render(<Screen name="هدى" />);
    expect(screen.getByText("مرحبا هدى")).toBeTruthy();
    prefetchScreens();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed prefetch (offline) is tried again when the screen is shown", async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    prefetchScreens();
    await act(async () => {});
    render(<Screen name="علي" />);
    expect(await screen.findByText("مرحبا علي")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
