// The brand colours come from the app settings, so a settings refresh recolours buttons and header.
import { useAppConfig } from "@/core/server/appConfigProvider";

import type { Brand } from "./colors";

export function useBrand(): Brand {
  const { primaryColor, accentColor } = useAppConfig().config;
  return { primaryColor, accentColor };
}
