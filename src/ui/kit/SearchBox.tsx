import { StyleSheet, TextInput, View } from "react-native";

import { C } from "./colors";
import { Glyph } from "./Glyph";

export type SearchBoxProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  testID?: string;
  /** Spoken name of the input when it should differ from the placeholder (the placeholder otherwise). */
  accessibilityLabel?: string;
};

/** Search input; it neither delays nor filters, each caller filters its own list. */
export function SearchBox({ value, onChange, placeholder, testID, accessibilityLabel }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Glyph name="search" size={18} color={C.mutedForeground} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.mutedForeground}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        numberOfLines={1}
        multiline={false}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  input: {
    flex: 1,
    color: C.foreground,
    fontSize: 15,
    paddingVertical: 10,
    textAlign: "right",
    writingDirection: "rtl",
  },
});
