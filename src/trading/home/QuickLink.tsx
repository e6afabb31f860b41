/*
 * Draws the homes' navigation cards from a list of link specs. QuickLinks takes the router once
 * and turns each spec into a QuickLink whose press pushes the spec's path; QuickLink itself knows
 * nothing of routing. The cards come back as a bare array without a wrapper, so the space between
 * them is set by the container they are placed in.
 */
import { Glyph } from "@/ui/kit/Glyph";
import { useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { C, type IconName } from "@/ui/kit";

import type { QuickLinkSpec } from "./homeLinks";

export type QuickLinkProps = {
  icon: IconName;
  title: string;
  detail: string;
  onPress: () => void;
  testID?: string;
};

/**
 * Both properties are needed, the first for VoiceOver on iOS and the second for TalkBack on
 * Android. The const assertion keeps the literal type that the second one demands.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
} as const;

/** A pressable card leading to one of the role's screens. */
export function QuickLink({ icon, title, detail, onPress, testID }: QuickLinkProps) {
  // Title and detail are joined into one label, so a screen reader announces the card as a single
  // button, and the two icons are hidden as decoration.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title + "، " + detail}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.square} {...hidden}>
        <Glyph name={icon} size={19} color={C.teal} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <View {...hidden}>
        <Glyph name="chevron-left" size={20} color={C.mutedForeground} />
      </View>
    </Pressable>
  );
}

/** A home's links in order, each opening its path; test identifier "home-link-" and the link's key. */
export function QuickLinks({ links }: { links: readonly QuickLinkSpec[] }) {
  const router = useRouter();
  // The link's key serves as React key and as test identifier, so it must be unique within the
  // list. The cast to Href checks nothing at run time: a mistyped path in a spec still compiles.
  return links.map((link) => (
    <QuickLink
      key={link.key}
      icon={link.icon}
      title={link.title}
      detail={link.detail}
      onPress={() => router.push(link.href as Href)}
      testID={"home-link-" + link.key}
    />
  ));
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 15,
    padding: 12,
  },
  pressed: { opacity: 0.88 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.secondary,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: C.navy, fontSize: 15, fontWeight: "700", textAlign: "auto" },
  detail: { color: C.mutedForeground, fontSize: 12.5, textAlign: "auto" },
});
