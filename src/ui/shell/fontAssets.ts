// Where the export serves an asset module. A file of its own for the page to fetch after its first screen:
// expo-asset itself lies in the chunk the deferred screens share, which an import of it by name would
// require before that chunk is there.
import { Asset } from "expo-asset";

export const assetUrl = (asset: number): string => Asset.fromModule(asset).uri;
