/*
 * Checks that work held for the first screen starts after a ScreenFrame is rendered, not as soon
 * as the routes could open. FirstScreenWatch is mounted alone, then again beside a frame, with
 * fake time advanced after each render.
 */
import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { afterFirstScreen, holdUntilFirstScreen } from "@/core/platform/startupPhase";
import { ScreenFrame } from "@/ui/kit/ScreenFrame";
import { FirstScreenWatch } from "@/ui/shell/FirstScreenWatch";

jest.mock("@/core/server/server", () => ({ useServer: () => ({ ready: true }) }));
// An anonymous visitor needs no saved snapshot, so hydrated can stay false here.
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "anonymous", role: null }) }));
jest.mock("@/core/sync/data", () => ({ useData: () => ({ hydrated: false }) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("held work waits until a screen has been committed, not only until the stack may open", () => {
  // The 60,000 ms limit outlasts the 2,000 ms advanced below, so its expiry cannot release the
  // work.
  holdUntilFirstScreen(60_000);
  const held = jest.fn();
  afterFirstScreen(held);

  const view = render(<FirstScreenWatch fontsReady />);
  act(() => jest.advanceTimersByTime(1000));
  expect(held).not.toHaveBeenCalled();

  // The route stack's first screen arrives in a later commit, in its frame.
  view.rerender(
    <>
      <FirstScreenWatch fontsReady />
      <ScreenFrame>
        <Text>welcome</Text>
      </ScreenFrame>
    </>,
  );
  act(() => jest.advanceTimersByTime(1000));
  expect(held).toHaveBeenCalledTimes(1);
});
