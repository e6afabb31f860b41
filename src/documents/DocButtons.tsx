// The three document buttons under every printable view: PDF to the share sheet, print, share.
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/kit/Button";
import type { ButtonVariant } from "@/ui/kit/colors";
import type { IconName } from "@/ui/kit/icons";
import { useColors } from "@/ui/kit/useColors";

import { runDocument } from "./docRun";
import { printHtml, shareHtml } from "./output";

export type DocAction = "pdf" | "print" | "share";

/**
 * The action also serves as the React key, the end of the test identifier and the mark of which
 * button is running, so it must be unique in the row.
 */
type ButtonSpec = {
  action: DocAction;
  label: string;
  icon: IconName;
  variant: ButtonVariant;
  output: (html: string) => Promise<void>;
};

/**
 * Buttons appear in this order. "pdf" and "share" use the same output and differ in label, icon
 * and variant; having separate actions keeps the spinner on the one pressed.
 */
const BUTTONS: readonly ButtonSpec[] = [
  { action: "pdf", label: "PDF", icon: "file-text", variant: "soft", output: shareHtml },
  { action: "print", label: "طباعة", icon: "printer", variant: "outline", output: printHtml },
  { action: "share", label: "مشاركة", icon: "share-2", variant: "outline", output: shareHtml },
];

export type DocButtonsProps = {
  /** Base of the buttons' test identifiers. */
  id: string;
  /** Builds the document's HTML from the data the screen shows now; called at every press. */
  build: () => string;
};

export function DocButtons({ id, build }: DocButtonsProps) {
  const colors = useColors();
  // Holds the action instead of a flag so that only the pressed button shows as loading.
  const [running, setRunning] = useState<DocAction | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Set before any await, so a second press in the same frame is already refused.
  const busy = useRef(false);
  // Lets a run that ends after the row has gone skip its state updates. The effect sets it to true
  // again because React may clean up and rerun an effect while keeping the ref, as Strict Mode
  // does in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (action: DocAction, output: (html: string) => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(action);
      setError(null);
      // Must resolve even when the document fails, with the text to show, or null on success. The
      // guard is released only after this line, so a rejection here would leave all three buttons
      // refusing presses.
      const failure = await runDocument(build, output);
      busy.current = false;
      if (!mounted.current) return;
      setError(failure);
      setRunning(null);
    },
    [build],
  );

  return (
    <View>
      <View style={styles.row}>
        {BUTTONS.map((b) => (
          <Button
            key={b.action}
            label={b.label}
            icon={b.icon}
            variant={b.variant}
            loading={running === b.action}
            testID={`${id}-${b.action}`}
            onPress={() => void run(b.action, b.output)}
            style={styles.button}
          />
        ))}
      </View>
      {error ? (
        <Text
          style={[styles.error, { color: colors.destructive }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${id}-error`}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8 },
  button: { flex: 1, paddingHorizontal: 8 },
  error: { marginTop: 8, fontSize: 13, textAlign: "right" },
});
