import { RESTART_PENDING, queryClient } from "@/ui/shell/startup";

import { QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AppConfigProvider } from "@/core/server/appConfigProvider";
import { AuthProvider } from "@/core/auth/auth";
import { CartProvider } from "@/core/cart/cart";
import { DataProvider } from "@/core/sync/data";
import { NetProvider } from "@/core/platform/net";
import { OutboxProvider } from "@/core/outbox/outbox";
import { afterFirstScreen } from "@/core/platform/startupPhase";
import { ServerProvider } from "@/core/server/server";
import { prefetchDeferredScreens } from "@/routing/deferredScreens";
import { AppControlGate } from "@/ui/shell/AppControlGate";
import { DashboardMenuProvider } from "@/ui/shell/dashboardMenu";
import { ErrorBoundary } from "@/ui/shell/ErrorBoundary";
import { FirstScreenWatch } from "@/ui/shell/FirstScreenWatch";
import { useFontsSettled } from "@/ui/shell/fonts";
import { Gate } from "@/ui/shell/Gate";
import { GestureRoot } from "@/ui/shell/GestureRoot";
import { KeyboardRoot } from "@/ui/shell/KeyboardRoot";
import { restartOnce } from "@/ui/shell/rtl";
import { prefetchSideMenu, SideMenu } from "@/ui/shell/SideMenu";
import { SplashRelease } from "@/ui/shell/SplashRelease";
import { StoreGate } from "@/ui/shell/StoreGate";

// Every screen loaded on demand, and the side menu, is fetched in the background once the first screen is
// up, so moving to one later (even offline) finds it loaded.
afterFirstScreen(prefetchDeferredScreens);
afterFirstScreen(prefetchSideMenu);

export default function RootLayout() {
  // Loaded also while a restart is pending; no text style names these faces.
  // The loading itself starts in startup; this joins it.
  const fontsReady = useFontsSettled();
  const [restarting, setRestarting] = useState(RESTART_PENDING);

  useEffect(() => {
    // Once, on first show: restart into the forced direction, or go on if that was already tried.
    if (RESTART_PENDING) restartOnce(() => setRestarting(false));
  }, []);

  if (restarting) return null;

  // The owners form one fixed chain: each may use every owner outside it and none inside it
  // (server address > settings > connectivity > sign-in > snapshot > cart > outbox > side menu). The store
  // gate stands where the owners that save start: the snapshot's fetch goes ahead without the store.
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <GestureRoot>
            <KeyboardRoot>
              <StatusBar style="light" />
              <ServerProvider>
                <AppConfigProvider>
                  <NetProvider>
                    <AuthProvider>
                      <DataProvider>
                        <StoreGate>
                          <CartProvider>
                            <OutboxProvider>
                              <DashboardMenuProvider>
                                <SplashRelease fontsReady={fontsReady} />
                                <FirstScreenWatch fontsReady={fontsReady} />
                                <AppControlGate>
                                  <Gate fontsReady={fontsReady} />
                                </AppControlGate>
                                <SideMenu />
                              </DashboardMenuProvider>
                            </OutboxProvider>
                          </CartProvider>
                        </StoreGate>
                      </DataProvider>
                    </AuthProvider>
                  </NetProvider>
                </AppConfigProvider>
              </ServerProvider>
            </KeyboardRoot>
          </GestureRoot>
        </QueryClientProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
