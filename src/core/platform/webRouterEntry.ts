// What the app's own imports of "expo-router" resolve to in the web build (see metro.config.js): the
// package's entry also names its sitemap, error and standard-navigation views, its colour helpers and
// more, all bundled before the first screen though the app uses none of them. These are the package's
// own modules for what the app does use (a test keeps the two in step).
export { useGlobalSearchParams, useLocalSearchParams, usePathname, useRouter } from "expo-router/build/hooks";
export { router } from "expo-router/build/imperative-api";
export { Tabs } from "expo-router/build/layouts/Tabs";
export { Stack } from "expo-router/build/layouts/Stack";
export { Link } from "expo-router/build/link/Link";
export { useFocusEffect } from "expo-router/build/useFocusEffect";
export { useRoute } from "expo-router/build/react-navigation/core/useRoute";
