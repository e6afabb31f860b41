// The app's own logo as Base64 in the web build: the bundled picture fetched from the app's own origin.
import { Asset } from "expo-asset";

const LOGO = require("../../assets/images/zelvano-logo.png");

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export async function readLogoBase64(): Promise<string> {
  const asset = Asset.fromModule(LOGO);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error("تعذّر تحميل شعار المستند.");
  return toBase64(new Uint8Array(await response.arrayBuffer()));
}
