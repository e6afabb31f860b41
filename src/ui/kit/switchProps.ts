export type SwitchProps = {
  /** On or off. */
  value: boolean;
  /** Called with the new state when the user turns the switch. */
  onValueChange: (on: boolean) => void;
  /** The name a screen reader gives the switch. */
  label: string;
  disabled?: boolean;
  testID?: string;
};
