// The UI kit. Jest notes for tests that draw kit blocks through this index: the keyboard module has
// no JavaScript implementation, so such a test needs
//   jest.mock("react-native-keyboard-controller", () => jest.requireActual("react-native-keyboard-controller/jest"));
// and AppHeader pulls in expo-router, whose "standard-navigation" dependency must be transformed by Jest.
export {
  badgeCountText,
  buttonColors,
  C,
  theme,
  toneColors,
  TONE_COLORS,
  type Brand,
  type ButtonVariant,
  type ColorName,
  type Palette,
  type Tone,
} from "./colors";
export { AppHeader, showsMenuButton, type AppHeaderProps } from "./AppHeader";
export { Badge, type BadgeProps } from "./Badge";
export { Button, type ButtonProps } from "./Button";
export { Card, type CardProps } from "./Card";
export { Chip, type ChipProps } from "./Chip";
export { chosenProps, type ChosenKind, type ChosenProps } from "./chosenState";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { ErrorState, type ErrorStateProps } from "./ErrorState";
export { Field, type FieldProps } from "./Field";
export { Glyph, type GlyphProps } from "./Glyph";
export { IconButton, type IconButtonProps } from "./IconButton";
export type { IconName } from "./icons";
export {
  KeyboardAwareScrollViewCompat,
  type KeyboardAwareScrollViewCompatProps,
} from "./KeyboardAwareScrollViewCompat";
export { Notice, type NoticeAction, type NoticeProps } from "./Notice";
export { Picture, type PictureProps } from "./Picture";
export { Row, type RowProps } from "./Row";
export { scrollToChild } from "./scrollToChild";
export { SearchBox, type SearchBoxProps } from "./SearchBox";
export { SectionTitle } from "./SectionTitle";
export { TitleRow, type TitleRowProps } from "./TitleRow";
export { Switch } from "./Switch";
export type { SwitchProps } from "./switchProps";
export { Skeleton, SkeletonList, type SkeletonListProps, type SkeletonProps } from "./Skeleton";
export { useColors, type Colors } from "./useColors";
export { useInsets, type Insets } from "./useInsets";
export { isRTL } from "./direction";
