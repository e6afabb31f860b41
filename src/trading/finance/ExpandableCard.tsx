// A card whose top part opens and closes it. Only that part is the button, so the document buttons
// shown in the open card are never nested inside another button.
import type { ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";

import { Card } from "@/ui/kit";

export type ExpandableCardProps = {
  testID: string;
  open: boolean;
  onToggle: () => void;
  head: ReactNode;
  children?: ReactNode;
};

export function ExpandableCard({ testID, open, onToggle, head, children }: ExpandableCardProps) {
  return (
    <Card>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={open}
        testID={testID}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {head}
      </Pressable>
      {open ? children : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
