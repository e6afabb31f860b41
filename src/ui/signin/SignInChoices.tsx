import { View } from "react-native";

import { Chip } from "@/ui/kit";
import { signInStyles as styles } from "./signInStyles";

export type SignInChoice<T extends string> = { value: T; label: string; testID: string };

/** The row of chips at the top of a sign-in form that picks which kind of account signs in. */
export function SignInChoices<T extends string>({
  choices,
  value,
  onChange,
}: {
  choices: readonly SignInChoice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.chips}>
      {choices.map((entry) => (
        <Chip
          key={entry.value}
          label={entry.label}
          active={value === entry.value}
          onPress={() => onChange(entry.value)}
          testID={entry.testID}
        />
      ))}
    </View>
  );
}
