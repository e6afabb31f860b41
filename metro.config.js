// expo-sqlite's web build loads its engine as a .wasm asset.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("wasm");

// In the browser the icon package's entry would bring the glyph maps of all its families; the app's
// imports of it name Feather only (a test keeps them so), so the web build gets a Feather-only entry,
// whose icon declares its font itself rather than bring the font loader before the first screen.
const webIconEntry = path.join(__dirname, "src/ui/kit/webIconEntry.ts");
// expo-sqlite reaches its development tools' client only in development builds (behind __DEV__); a
// production export leaves that client out rather than ship it unused before the first screen.
const isDevToolsOfSqlite = (context, moduleName) =>
  moduleName === "expo/devtools" && /[\\/]expo-sqlite[\\/]/.test(context.originModulePath);

// The store opens its database through `openDatabaseAsync` alone (a test keeps it so). The package's
// entry also names its React hooks, which bring the asset loader before the first screen; the web build
// takes the database module itself.
const sqliteDatabaseModule = path.join(
  path.dirname(require.resolve("expo-sqlite/package.json")),
  "build/SQLiteDatabase.js",
);
const storeOpener = path.join(__dirname, "src/core/db/expo.ts");
// The browser's opener starts the package's worker and loads its engine while it asks for the page's lock
// (src/core/db/openApp.web.ts). "expo-sqlite/engine" names the package's web module, whose engine loading
// comes with the repository's patch of the package (patches/).
const sqliteWebModule = path.join(
  path.dirname(require.resolve("expo-sqlite/package.json")),
  "web/SQLiteModule.ts",
);

// The app's own imports of the router's entry take, on the web, only the router modules the app uses; the
// router's internals and its entry file keep their own imports.
const webRouterEntry = path.join(__dirname, "src/core/platform/webRouterEntry.ts");
const ownSource = path.join(__dirname, "src") + path.sep;

// On the web "react-native" is react-native-web. The Babel preset points named imports at each component's
// own module and the rest (namespace imports, require) at the package's entry, which runs all of its
// modules when first used; the web build takes an entry that runs each when first read.
const webReactNative = path.join(__dirname, "src/core/platform/webReactNative.ts");
const reactNativeWebEntries = new Set(["react-native", "react-native-web", "react-native-web/dist/index"]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && reactNativeWebEntries.has(moduleName)) {
    return { type: "sourceFile", filePath: webReactNative };
  }
  if (platform === "web" && moduleName === "expo-router" && context.originModulePath.startsWith(ownSource)) {
    return { type: "sourceFile", filePath: webRouterEntry };
  }
  if (platform === "web" && moduleName === "expo-sqlite" && context.originModulePath === storeOpener) {
    return { type: "sourceFile", filePath: sqliteDatabaseModule };
  }
  if (platform === "web" && moduleName === "expo-sqlite/engine") {
    return { type: "sourceFile", filePath: sqliteWebModule };
  }
  if (platform === "web" && moduleName === "@expo/vector-icons") {
    return { type: "sourceFile", filePath: webIconEntry };
  }
  if (process.env.NODE_ENV === "production" && isDevToolsOfSqlite(context, moduleName)) {
    return { type: "empty" };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The texts are Arabic: written as UTF-8 they take a third of the bytes of \u escapes. The web page
// declares UTF-8 (which its scripts inherit) and Hermes reads its source as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// A module's body runs when it is first used, not when the bundle loads, so the first screen pays only for
// what it draws (the app's own imports too in the web export, whose imports compile to plain bindings:
// scripts/web-build.mjs). The root layout keeps its imports in order: start-up (the address, the token
// source, the hold on work until the first screen) must run before anything the layout itself calls at load.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: { [path.join(__dirname, "src/routes/_layout.tsx")]: true } },
  },
});

module.exports = config;
