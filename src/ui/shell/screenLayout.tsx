import type { ReactElement } from "react";

import { ScreenFrame, type ScreenEvents } from "@/ui/kit/ScreenFrame";

type LayoutArgs = { route: { name: string }; navigation: unknown; children: ReactElement };

/**
 * Every navigator screen in its frame (the web's banner and main landmark, focus on arrival). The
 * tab group is a frame of frames: each tab screen gets its own, so the stack leaves it bare.
 */
export function screenLayout({ route, navigation, children }: LayoutArgs): ReactElement {
  if (route.name === "(tabs)") return children;
  return <ScreenFrame navigation={navigation as ScreenEvents}>{children}</ScreenFrame>;
}
