// The app's entry. The web build starts opening its database here, before the router and the screens are
// evaluated, so the database engine's own start runs beside that evaluation rather than after it; before
// that, its chunk loader learns to bring the deferred chunks' shared chunk first.
import "@expo/metro-runtime";
import "./src/core/platform/sharedChunk";
import "./src/core/db/openAtLoad";
import "expo-router/entry";
