// A card that opens and closes on a press anywhere but its document buttons. The card itself is a plain
// view carrying the id; its top part is the one button (with its expanded state) that screen readers and
// the keyboard meet, the open body is a second press area for touch and pointer only, and the document
// buttons are their siblings, so no control is ever nested inside another.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Card } from "@/ui/kit";

export type ExpandableCardProps = {
  testID: string;
  open: boolean;
  onToggle: () => void;
  head: ReactNode;
  /** What the open card shows above its document buttons. */
  children?: ReactNode;
  /** The open card's document buttons. */
  docs?: ReactNode;
};

export function ExpandableCard({ testID, open, onToggle, head, children, docs }: ExpandableCardProps) {
  return (
    <Card testID={testID} style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={open}
        style={({ pressed }) => [styles.head, open && styles.headOpen, pressed && styles.pressed]}
      >
        {head}
      </Pressable>
      {open ? (
        <>
          {/* The same press as the top part; not a second control for assistive technology. */}
          <Pressable
            onPress={onToggle}
            accessible={false}
            tabIndex={-1}
            style={({ pressed }) => [styles.body, pressed && styles.pressed]}
          >
            {children}
          </Pressable>
          {docs ? <View style={styles.docs}>{docs}</View> : null}
        </>
      ) : null}
    </Card>
  );
}

// The card's own padding moves into its press areas, so its edges toggle it too.
const PAD = 14;

const styles = StyleSheet.create({
  card: { padding: 0 },
  head: { padding: PAD },
  headOpen: { paddingBottom: 0 },
  body: { paddingHorizontal: PAD, paddingBottom: 10 },
  docs: { paddingHorizontal: PAD, paddingBottom: PAD },
  pressed: { opacity: 0.7 },
});
