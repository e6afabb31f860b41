// The web build resolves this name to expo-sqlite's web module (metro.config.js); its `prepareAsync` comes
// with the repository's patch of the package.
declare module "expo-sqlite/engine" {
  const sqliteEngine: {
    /** Starts the database's worker and loads its engine, without touching the database's files. */
    prepareAsync(): Promise<void>;
  };
  export default sqliteEngine;
}
