// Whether the screens that need the local store can be shown. On a device the store belongs to the app
// alone and is opened as the store's calls need it: always "ready".

/** "waiting": another page of the app holds the store; "failed": it could not be opened. */
export type StoreAccess = "ready" | "waiting" | "failed";

export function storeAccess(): StoreAccess {
  return "ready";
}

export function subscribeStoreAccess(_listener: () => void): () => void {
  return () => {};
}
