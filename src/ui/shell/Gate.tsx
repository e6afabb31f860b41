/*
 * Declares which screens can be reached for the current sign-in state and role, and draws nothing
 * until the routes may open. Each guard is worked out again on every render, so a change in the
 * auth state alone moves the user between groups. A signed-in client, for instance, gets the tabs,
 * finance and the cart, but not the product form.
 */
import { Stack } from "expo-router";

import { useAuth } from "@/core/auth/auth";

import { C } from "@/ui/kit";
import { screenLayout } from "./screenLayout";
import { useRoutesOpen } from "./routesOpen";

/**
 * The route stack. Groups open and close with the sign-in state and the role; the app never
 * redirects: when the route in view closes, the router shows the first route still open.
 */
export function Gate({ fontsReady }: { fontsReady: boolean }) {
  const { status, role } = useAuth();
  // Both hooks run before this return, which keeps their order the same on every render.
  if (!useRoutesOpen(fontsReady)) return null;

  // Every status other than "authenticated" counts as signed out here. The role guards also
  // require signedIn, so a role on its own opens nothing.
  const signedIn = status === "authenticated";
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: C.background },
        animation: "fade_from_bottom",
      }}
    >
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="welcome" />
        <Stack.Screen name="login" />
        <Stack.Screen name="register" />
        <Stack.Screen name="distributor-login" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="order/[id]" />
        <Stack.Screen name="sync" />
        <Stack.Screen name="contact" />
        <Stack.Screen name="account-edit" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn && (role === "client" || role === "vendor")}>
        <Stack.Screen name="finance" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn && role === "client"}>
        <Stack.Screen name="product/[id]" />
        <Stack.Screen name="cart" />
        <Stack.Screen name="addresses" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn && role === "vendor"}>
        <Stack.Screen name="product-form" options={{ presentation: "modal" }} />
        <Stack.Screen name="panel/[panelScreen]" />
      </Stack.Protected>
      <Stack.Protected guard>
        <Stack.Screen name="guide" />
        <Stack.Screen name="server" />
      </Stack.Protected>
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
