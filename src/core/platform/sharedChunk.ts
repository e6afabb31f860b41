// A device bundle has no chunks: nothing to load first.
export {};
