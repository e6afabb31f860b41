/*
 * Checks that the native SQLite module loads under jest and returns Arabic text unchanged.
 */
import Database from "better-sqlite3";

test("better-sqlite3 runs real SQL with Arabic text under jest", () => {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (v TEXT)");
  db.prepare("INSERT INTO t (v) VALUES (?)").run("سلة");
  expect(db.prepare("SELECT v FROM t").get()).toEqual({ v: "سلة" });
});
