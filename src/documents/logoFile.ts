// The app's own logo as Base64: copied out of the app package when needed, then read from its local file.
import { Asset } from "expo-asset";
import { File } from "expo-file-system";

const LOGO = require("../../assets/images/zelvano-logo.png");

export async function readLogoBase64(): Promise<string> {
  const asset = Asset.fromModule(LOGO);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).base64();
}
