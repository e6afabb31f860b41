import NetInfo from "@react-native-community/netinfo";

export type NetInfoModule = typeof NetInfo;

/** Before any report, an unknown connection counts in favour of being online. */
export function startingOnline(): boolean {
  return true;
}

/** Calls `attach` with the connectivity library: on a device it is part of the bundle, so at once. */
export function whenNetInfo(attach: (netInfo: NetInfoModule) => void): () => void {
  attach(NetInfo);
  return () => {};
}
