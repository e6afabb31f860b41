// Test stand-in for the icon font: a host element named after the icon, so tests can see which
// icon is drawn and in which colour without waiting for a font to load.
import { Text } from "react-native";

type IconProps = { name: string; color?: string; size?: number };

function Icon({ name, color, size }: IconProps) {
  return <Text testID={`icon-${name}`} style={{ color, fontSize: size }} />;
}

export const Feather = Icon;
