import type { ComponentProps } from "react";
import type { Feather } from "@expo/vector-icons";

/** Name of a Feather icon, the one icon set of the kit. */
export type IconName = ComponentProps<typeof Feather>["name"];
