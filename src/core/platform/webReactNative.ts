// What the web build resolves the entry of react-native-web to (see metro.config.js). That entry re-exports
// every component and API of the package, so the first import of any one of them ran all of their modules
// (check box, switch, lists, modal and the rest) before the first screen. Here each is taken from its own
// module when first read, as react-native's entry does on a device, and a production export carries only the
// names its modules read.
/* eslint-disable @typescript-eslint/no-require-imports */
const webEntry: Record<string, unknown> = {};
Object.defineProperty(webEntry, "__esModule", { value: true });

function lazy(name: string, load: () => { default: unknown }): void {
  let value: unknown;
  let loaded = false;
  Object.defineProperty(webEntry, name, {
    enumerable: true,
    get: () => {
      if (!loaded) {
        value = load().default;
        loaded = true;
      }
      return value;
    },
  });
}

// The names the export's modules read through this entry: the libraries' namespace imports and requires
// (named imports go to each module directly). scripts/web-entry-reads.mjs fails the export on a read of
// any other name, so a name is added here when a library starts to read it.
lazy("Animated", () => require("react-native-web/dist/exports/Animated"));
lazy("Dimensions", () => require("react-native-web/dist/exports/Dimensions"));
lazy("Easing", () => require("react-native-web/dist/exports/Easing"));
lazy("I18nManager", () => require("react-native-web/dist/exports/I18nManager"));
lazy("Keyboard", () => require("react-native-web/dist/exports/Keyboard"));
lazy("PixelRatio", () => require("react-native-web/dist/exports/PixelRatio"));
lazy("Platform", () => require("react-native-web/dist/exports/Platform"));
lazy("StyleSheet", () => require("react-native-web/dist/exports/StyleSheet"));
lazy("ActivityIndicator", () => require("react-native-web/dist/exports/ActivityIndicator"));
lazy("Image", () => require("react-native-web/dist/exports/Image"));
lazy("Pressable", () => require("react-native-web/dist/exports/Pressable"));
lazy("ScrollView", () => require("react-native-web/dist/exports/ScrollView"));
lazy("Text", () => require("react-native-web/dist/exports/Text"));
lazy("TextInput", () => require("react-native-web/dist/exports/TextInput"));
lazy("View", () => require("react-native-web/dist/exports/View"));
lazy("useColorScheme", () => require("react-native-web/dist/exports/useColorScheme"));

// The rest of the package's entry, for development builds, whose tools may read any of them; the
// production export leaves their modules out.
if (process.env.NODE_ENV !== "production") {
  lazy("unstable_createElement", () => require("react-native-web/dist/exports/createElement"));
  lazy("findNodeHandle", () => require("react-native-web/dist/exports/findNodeHandle"));
  lazy("processColor", () => require("react-native-web/dist/exports/processColor"));
  lazy("render", () => require("react-native-web/dist/exports/render"));
  lazy("unmountComponentAtNode", () => require("react-native-web/dist/exports/unmountComponentAtNode"));
  lazy("NativeModules", () => require("react-native-web/dist/exports/NativeModules"));
  lazy("AccessibilityInfo", () => require("react-native-web/dist/exports/AccessibilityInfo"));
  lazy("Alert", () => require("react-native-web/dist/exports/Alert"));
  lazy("Appearance", () => require("react-native-web/dist/exports/Appearance"));
  lazy("AppRegistry", () => require("react-native-web/dist/exports/AppRegistry"));
  lazy("AppState", () => require("react-native-web/dist/exports/AppState"));
  lazy("AssetRegistry", () => require("react-native-web/dist/exports/AssetRegistry"));
  lazy("BackHandler", () => require("react-native-web/dist/exports/BackHandler"));
  lazy("Clipboard", () => require("react-native-web/dist/exports/Clipboard"));
  lazy("InteractionManager", () => require("react-native-web/dist/exports/InteractionManager"));
  lazy("LayoutAnimation", () => require("react-native-web/dist/exports/LayoutAnimation"));
  lazy("Linking", () => require("react-native-web/dist/exports/Linking"));
  lazy("NativeEventEmitter", () => require("react-native-web/dist/exports/NativeEventEmitter"));
  lazy("PanResponder", () => require("react-native-web/dist/exports/PanResponder"));
  lazy("Share", () => require("react-native-web/dist/exports/Share"));
  lazy("UIManager", () => require("react-native-web/dist/exports/UIManager"));
  lazy("Vibration", () => require("react-native-web/dist/exports/Vibration"));
  lazy("Button", () => require("react-native-web/dist/exports/Button"));
  lazy("CheckBox", () => require("react-native-web/dist/exports/CheckBox"));
  lazy("FlatList", () => require("react-native-web/dist/exports/FlatList"));
  lazy("ImageBackground", () => require("react-native-web/dist/exports/ImageBackground"));
  lazy("InputAccessoryView", () => require("react-native-web/dist/exports/InputAccessoryView"));
  lazy("KeyboardAvoidingView", () => require("react-native-web/dist/exports/KeyboardAvoidingView"));
  lazy("Modal", () => require("react-native-web/dist/exports/Modal"));
  lazy("Picker", () => require("react-native-web/dist/exports/Picker"));
  lazy("ProgressBar", () => require("react-native-web/dist/exports/ProgressBar"));
  lazy("RefreshControl", () => require("react-native-web/dist/exports/RefreshControl"));
  lazy("SafeAreaView", () => require("react-native-web/dist/exports/SafeAreaView"));
  lazy("SectionList", () => require("react-native-web/dist/exports/SectionList"));
  lazy("StatusBar", () => require("react-native-web/dist/exports/StatusBar"));
  lazy("Switch", () => require("react-native-web/dist/exports/Switch"));
  lazy("Touchable", () => require("react-native-web/dist/exports/Touchable"));
  lazy("TouchableHighlight", () => require("react-native-web/dist/exports/TouchableHighlight"));
  lazy("TouchableNativeFeedback", () => require("react-native-web/dist/exports/TouchableNativeFeedback"));
  lazy("TouchableOpacity", () => require("react-native-web/dist/exports/TouchableOpacity"));
  lazy("TouchableWithoutFeedback", () => require("react-native-web/dist/exports/TouchableWithoutFeedback"));
  lazy("VirtualizedList", () => require("react-native-web/dist/exports/VirtualizedList"));
  lazy("YellowBox", () => require("react-native-web/dist/exports/YellowBox"));
  lazy("LogBox", () => require("react-native-web/dist/exports/LogBox"));
  lazy("DeviceEventEmitter", () => require("react-native-web/dist/exports/DeviceEventEmitter"));
  lazy("useLocaleContext", () => require("react-native-web/dist/exports/useLocaleContext"));
  lazy("useWindowDimensions", () => require("react-native-web/dist/exports/useWindowDimensions"));
}

module.exports = webEntry;
