// Hands an outgoing link (telephone, e-mail, WhatsApp, a web page) to the system.
import * as Linking from "expo-linking";

/** Resolves once the system took the link; rejects when no app handles it. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
