// On a device the database opens with start-up (src/ui/shell/startup.ts), once it knows the run will not
// restart into right to left, beside the read of the stored sign-in (the key store answers slowly).

/** Start-up's opening of the database ahead of its first call. */
export { openStoreEarly as openStoreAtStart } from "./store";
