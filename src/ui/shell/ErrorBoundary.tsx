/*
 * Catches errors thrown while React renders the tree below it and shows a plain recovery screen in
 * their place. React first turns the thrown value into state, which swaps the children for the
 * fallback, and then calls the commit hook, which writes to the console, passes the error to the
 * platform's handler and tells the owner through a callback. Console, handler and details sheet
 * share one masking step for bearer tokens. The recovery screen tries to reload the whole app and
 * falls back to clearing the caught state, which renders the children again.
 */
import { reloadAppAsync } from "expo";
import * as SplashScreen from "expo-splash-screen";
import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from "react";
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";

import { useColors } from "@/ui/kit/useColors";
import { useInsets } from "@/ui/kit/useInsets";
import { Glyph } from "@/ui/kit/Glyph";
import { ENGLISH } from "@/ui/kit/language";

import { removePageShell } from "./pageShell";

const DETAILS_LIMIT = 1000;
/**
 * The g flag makes replace cover every match in the text. Use this shared pattern with replace
 * only: test or exec would carry lastIndex over from one call to the next.
 */
const BEARER = /bearer\s+\S+/gi;

/** Hides every bearer token ("Bearer", any case, even inside a word, then blanks, then the token). */
export function maskBearer(text: string): string {
  // For example, "BEARER abc.def expired" becomes "Bearer [hidden] expired": the match ends at the
  // first blank after the token, so the rest of the message stays readable.
  return text.replace(BEARER, "Bearer [hidden]");
}

/**
 * Reads one field from whatever was thrown, since JavaScript allows any value there. An empty
 * result means "nothing usable", and errorDetailsText then puts its own default in place.
 */
function readField(error: unknown, field: "name" | "message"): string {
  if (typeof error === "object" && error !== null) {
    const value = (error as Record<string, unknown>)[field];
    // A field that is not a string counts as absent, so an object such as { message: 42 } ends up
    // as "Unknown error".
    return typeof value === "string" ? value : "";
  }
  // A thrown string or number is its own message.
  if (field === "message" && error !== null && error !== undefined) return String(error);
  return "";
}

/** "Name: message" with tokens masked; the message is cut after masking so no token part leaks. */
export function errorDetailsText(error: unknown): string {
  // Uses || rather than ??, because readField signals a missing field with an empty string.
  // Throwing "offline" gives "Error: offline", and throwing null gives "Error: Unknown error".
  const name = readField(error, "name") || "Error";
  const message = readField(error, "message") || "Unknown error";
  // The limit applies to the message alone: a masked message of 1200 characters is cut to 1000,
  // and the name and colon come on top of that.
  return `${name}: ${maskBearer(message).slice(0, DETAILS_LIMIT)}`;
}

/** What the console gets: the error with its tokens masked in message and stack. */
export function maskedForLog(error: unknown): unknown {
  // A thrown value that is not an Error comes back as a string, so callers must handle both
  // shapes, as reportToGlobalHandler does.
  if (!(error instanceof Error)) return maskBearer(String(error));
  // Works on a copy because the same error object also goes to the fallback and to onError, and
  // must not change under them.
  const copy = new Error(maskBearer(error.message));
  copy.name = error.name;
  // A new Error carries the stack of this line, so the original's stack has to replace it or the
  // log would point here. The stack usually repeats the message, hence the second masking.
  copy.stack = error.stack === undefined ? undefined : maskBearer(error.stack);
  return copy;
}

type GlobalHandler = (error: Error, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler?: () => GlobalHandler | undefined };

/**
 * Hands a caught render error to React Native's own exception handler as a non-fatal error, so it reaches
 * the device log and any crash reporting like an uncaught one, with its tokens masked. The web build has no
 * such handler.
 */
export function reportToGlobalHandler(error: unknown): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  const handler = typeof utils?.getGlobalHandler === "function" ? utils.getGlobalHandler() : undefined;
  // Without a handler there is nothing to pass on; the console line written by componentDidCatch
  // remains.
  if (typeof handler !== "function") return;
  const masked = maskedForLog(error);
  // A handler that throws must not escape, or componentDidCatch would stop before it reaches
  // onError.
  try {
    handler(masked instanceof Error ? masked : new Error(String(masked)), false);
  } catch {
    // The fallback screen is drawn either way.
  }
}

export type FallbackProps = { error: unknown; resetError: () => void };

type BoundaryProps = {
  children?: ReactNode;
  FallbackComponent?: ComponentType<FallbackProps>;
  onError?: (error: unknown, componentStack: string) => void;
};

// The caught value is boxed so that even `throw null` counts as a failure.
type BoundaryState = { caught: { error: unknown } | null };

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    // Runs in the render phase, so it only returns the new state; logging and callbacks wait for
    // componentDidCatch.
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("[Zelvano] Unhandled render error", maskedForLog(error));
    reportToGlobalHandler(error);
    if (typeof this.props.onError === "function") {
      // The callback gets the value as it was thrown, with an empty string where React supplies no
      // component stack.
      this.props.onError(error, info.componentStack ?? "");
    }
  }

  /**
   * An arrow function field keeps this bound when the fallback calls it as a bare prop. If the
   * children throw again after the reset, the boundary simply catches the new error.
   */
  resetError = (): void => {
    this.setState({ caught: null });
  };

  override render(): ReactNode {
    const { caught } = this.state;
    // Tests the box, not the value inside: after throw null, caught is { error: null } and the
    // fallback is still drawn.
    if (caught === null) return this.props.children;
    const Fallback = this.props.FallbackComponent ?? ErrorFallback;
    return <Fallback error={caught.error} resetError={this.resetError} />;
  }
}

const MONOSPACE = Platform.select({ ios: "Menlo", default: "monospace" });

/** English on purpose: this screen must work when nothing else of the app does. */
export function ErrorFallback({ error, resetError }: FallbackProps) {
  const colors = useColors();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const [detailsOpen, setDetailsOpen] = useState(false);

  // A failure before start-up finished would otherwise stay hidden under the held splash screen (on the
  // web, under the page's start-up picture).
  useEffect(() => {
    // A rejected hide is swallowed, so it cannot surface as an unhandled rejection while this
    // screen is up.
    SplashScreen.hideAsync().catch(() => {});
    removePageShell();
  }, []);

  const restart = async () => {
    try {
      // A successful reload replaces the running JavaScript; only a rejected one leads to
      // resetError, so the button still does something when reloading fails.
      await reloadAppAsync("render error");
    } catch (failure) {
      console.error("Failed to restart app:", failure);
      resetError();
    }
  };

  const closeDetails = () => setDetailsOpen(false);

  // The details sheet takes nine tenths of the window height: 800 gives 720, and the tappable area
  // above it fills the other 80. Its scroll content ends 24 above the bottom inset, so an inset of
  // 34 gives a padding of 58.
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      role="main"
      {...ENGLISH}
    >
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.navy }]} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={[styles.body, { color: colors.mutedForeground }]}>
          Please reload the app to continue.
        </Text>
        <Pressable
          onPress={() => setDetailsOpen(true)}
          accessibilityRole="button"
          testID="error-details"
          hitSlop={8}
        >
          <Text style={[styles.link, { color: colors.navy }]}>View error details</Text>
        </Pressable>
        <Pressable
          onPress={() => void restart()}
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary, borderRadius: colors.radius },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.primaryForeground }]}>Try Again</Text>
        </Pressable>
      </View>

      <Modal
        visible={detailsOpen}
        animationType="slide"
        transparent
        onRequestClose={closeDetails}
        aria-label="Error Details"
        {...ENGLISH}
      >
        <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
          <Pressable style={styles.backdropTap} onPress={closeDetails} accessible={false} />
          <View
            style={[
              styles.sheet,
              {
                height: Math.round(height * 0.9),
                backgroundColor: colors.card,
                borderTopLeftRadius: colors.radius,
                borderTopRightRadius: colors.radius,
              },
            ]}
          >
            <View style={[styles.sheetHeader, { borderBottomColor: colors.border }]}>
              <Text style={[styles.sheetTitle, { color: colors.navy }]}>Error Details</Text>
              <Pressable
                onPress={closeDetails}
                accessibilityRole="button"
                accessibilityLabel="Close error details"
                hitSlop={10}
              >
                <Glyph name="x" size={22} color={colors.navy} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={[styles.details, { paddingBottom: insets.bottom + 24 }]}>
              <Text selectable style={[styles.mono, { color: colors.ink }]}>
                {errorDetailsText(error)}
              </Text>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  column: { width: "100%", maxWidth: 600, alignItems: "center", gap: 14 },
  title: { fontSize: 24, fontWeight: "700", textAlign: "center" },
  body: { fontSize: 16, lineHeight: 24, textAlign: "center" },
  link: { fontSize: 14, textDecorationLine: "underline" },
  button: { marginTop: 8, paddingVertical: 14, paddingHorizontal: 28, minWidth: 200, alignItems: "center" },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: "700" },
  backdrop: { flex: 1, justifyContent: "flex-end" },
  backdropTap: { flex: 1 },
  sheet: { width: "100%", overflow: "hidden" },
  sheetHeader: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sheetTitle: { fontSize: 18, fontWeight: "700" },
  details: { padding: 16 },
  mono: { fontFamily: MONOSPACE, fontSize: 13, lineHeight: 20 },
});
