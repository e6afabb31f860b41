import type { ConfigContext, ExpoConfig } from "expo/config";

// The built-in server origin is a build setting so the test and demo builds can point at the local test server.
const serverOrigin = process.env.ZELVANO_SERVER_ORIGIN ?? "https://api.zelvano.com";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Zelvano",
  slug: "zelvano",
  version: "1.3.0",
  orientation: "portrait",
  scheme: "zelvano",
  userInterfaceStyle: "light",
  icon: "./assets/images/zelvano-logo.png",
  android: {
    package: "com.zelvano.mobile",
    allowBackup: false,
  },
  web: {
    output: "single",
    bundler: "metro",
    favicon: "./assets/images/zelvano-logo.png",
  },
  plugins: [
    ["expo-router", { root: "./src/routes" }],
    ["expo-localization", { supportsRTL: true }],
    "expo-sqlite",
    "expo-secure-store",
    "expo-font",
    "expo-splash-screen",
  ],
  extra: {
    serverOrigin,
    supportsRTL: true,
  },
});
