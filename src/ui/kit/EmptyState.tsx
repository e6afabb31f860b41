/*
 * Draws the centred icon, title, body and action column shown in place of content. `StateView`
 * owns the layout and takes its colours from outside, so `EmptyState` here and the error state
 * differ in colours and content but not in structure.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { C } from "./colors";
import type { IconName } from "./icons";
import { Glyph } from "./Glyph";

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  body?: string | null;
  action?: ReactNode;
};

type StateViewProps = EmptyStateProps & { iconColor: string; discColor: string };

/** Shared column of the empty and error states. */
export function StateView({ icon, title, body, action, iconColor, discColor }: StateViewProps) {
  // Body and action are tested for truthiness, so an empty string or null adds no element and
  // therefore no extra gap in the column.
  return (
    <View style={styles.wrap}>
      <View style={[styles.disc, { backgroundColor: discColor }]}>
        <Glyph name={icon} size={30} color={iconColor} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export function EmptyState(props: EmptyStateProps) {
  // The colours follow the spread, so nothing in `props` can replace them.
  return <StateView {...props} iconColor={C.teal} discColor={C.secondary} />;
}

const styles = StyleSheet.create({
  wrap: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 10,
  },
  disc: { width: 68, height: 68, borderRadius: 34, alignItems: "center", justifyContent: "center" },
  title: { color: C.navy, fontSize: 17, fontWeight: "700", textAlign: "center" },
  body: { color: C.mutedForeground, fontSize: 14, lineHeight: 21, textAlign: "center" },
  action: { marginTop: 6, alignSelf: "stretch", alignItems: "center" },
});
