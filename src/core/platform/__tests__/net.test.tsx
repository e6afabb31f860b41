/*
 * Checks how connectivity reports become the online flag and how the library is set up for the
 * current server. The tests render useNet inside both providers, wait until the subscription
 * exists, then feed reports straight into the captured listener. NetInfo is a mock here, so no
 * real connection state is involved.
 */
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { NetProvider, useNet } from "@/core/platform/net";
import { ServerProvider } from "@/core/server/server";
import { DEFAULT_SERVER_URL } from "@/core/server/serverUrl";

const netInfo = jest.mocked(NetInfo);
type Listener = (state: NetInfoState) => void;

function listener(): Listener {
  const calls = netInfo.addEventListener.mock.calls;
  // Takes the newest subscription, because the provider subscribes again when the server address
  // changes and older listeners are then out of use.
  return calls[calls.length - 1][0] as Listener;
}

function report(isConnected: boolean | null, isInternetReachable: boolean | null | undefined) {
  // The listener sets React state, so it runs inside act and the hook's result is up to date when
  // this returns.
  act(() => listener()({ isConnected, isInternetReachable } as NetInfoState));
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <ServerProvider>
    <NetProvider>{children}</NetProvider>
  </ServerProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test("counts as online before the first report", async () => {
  const { result } = renderHook(() => useNet(), { wrapper });
  expect(result.current).toEqual({ online: true });
  await waitFor(() => expect(netInfo.addEventListener).toHaveBeenCalled());
});

// Only an explicit false takes the flag offline; null and undefined mean "not yet known" and count
// as online. For example, null with null gives true, while null with false gives false.
test.each([
  [true, null, true],
  [true, undefined, true],
  [null, null, true],
  [true, true, true],
  [true, false, false],
  [false, true, false],
  [false, null, false],
  [null, false, false],
])("connected %p, reachable %p → online %p", async (connected, reachable, online) => {
  const { result } = renderHook(() => useNet(), { wrapper });
  await waitFor(() => expect(netInfo.addEventListener).toHaveBeenCalled());
  // A first report with reachable false forces offline, so the rows expecting true prove a real
  // change instead of passing on the initial value.
  report(!connected, false);
  report(connected, reachable);
  expect(result.current.online).toBe(online);
});

test("reports with the same outcome keep the same value record", async () => {
  const { result } = renderHook(() => useNet(), { wrapper });
  await waitFor(() => expect(netInfo.addEventListener).toHaveBeenCalled());
  report(false, null);
  const offline = result.current;
  report(false, false);
  report(true, false);
  // Compared by identity: three different offline reports must give the same object, or each
  // reader of the context would render again for nothing.
  expect(result.current).toBe(offline);
  report(true, true);
  const online = result.current;
  report(true, null);
  expect(result.current).toBe(online);
  expect(online).not.toBe(offline);
});

test("asks only our own server whether it is reachable, and unsubscribes at the end", async () => {
  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValue(unsubscribe);
  const { unmount } = renderHook(() => useNet(), { wrapper });
  await waitFor(() => expect(netInfo.addEventListener).toHaveBeenCalled());

  // The last configuration is the one in force.
  const config = netInfo.configure.mock.calls[netInfo.configure.mock.calls.length - 1][0];
  expect(config.reachabilityUrl).toBe(`${DEFAULT_SERVER_URL}/api/zelvano/health`);
  // The platform's own check would ask an outside host (and call a shop's local-only network offline).
  expect(config.useNativeReachability).toBe(false);
  // Any reply at all shows the server is there.
  await expect(config.reachabilityTest!(new Response(null, { status: 503 }))).resolves.toBe(true);

  unmount();
  expect(unsubscribe).toHaveBeenCalled();
});

test("useNet outside its owner fails", () => {
  // React logs errors thrown while rendering; silencing the console keeps the expected failure out
  // of the test output.
  const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => renderHook(() => useNet())).toThrow("NetProvider missing");
  quiet.mockRestore();
});
