// The slot the outbox owner holds while the engine's module is on its way, over a real engine and SQLite.
import * as engineModule from "@/core/outbox/outboxEngine";
import { EngineSlot, NOT_READ } from "@/core/outbox/engineSlot";

import { NS, listStored, makeEngine, settle, sqliteStore } from "./outboxHarness";

const ENV = { ns: NS, status: "authenticated", online: false } as const;

/** A slot whose module comes when `arrive` is called and whose engine's first read waits for `read`. */
function heldSlot() {
  const { store } = sqliteStore();
  let arrive!: () => void;
  let read!: () => void;
  const reading = new Promise<void>((resolve) => (read = resolve));
  const refresh = jest.fn(async () => undefined);
  // The engine the owner would make, over a store whose first read of the items waits.
  const held: typeof store = {
    ...store,
    listOutbox: async (ns) => {
      await reading;
      return store.listOutbox(ns);
    },
  };
  const slot = new EngineSlot(() => makeEngine(held), {
    loaded: () => null,
    load: () => new Promise((resolve) => (arrive = () => resolve(engineModule))),
  });
  return { slot, store, refresh, arrive: () => arrive(), read: () => read() };
}

test("what the owner hands over before the engine comes reaches it, and operations run once each in the order asked, also those asked while it reads", async () => {
  const { slot, store, refresh, arrive, read } = heldSlot();
  const seen = jest.fn();
  slot.subscribe(seen);
  slot.link({ refresh });
  slot.setEnv(ENV);
  slot.start();
  expect(slot.getState()).toBe(NOT_READ);

  const done: string[] = [];
  const queue = (label: string) =>
    slot
      .run((engine) => engine.enqueue("product", { action: "delete", productId: 1 }, label))
      .then((item) => {
        done.push(item.label);
        return item;
      });
  const first = queue("أولى");
  arrive();
  await settle();
  expect(seen).toHaveBeenCalled();
  // The engine is there but has not read its items: what comes now waits behind what waited before.
  const second = queue("ثانية");
  await settle();
  expect([done, slot.getState().ready]).toEqual([[], false]);

  read();
  await Promise.all([first, second]);
  expect(done).toEqual(["أولى", "ثانية"]);
  expect((await listStored(store)).map((item) => item.label)).toEqual(["أولى", "ثانية"]);
  expect(slot.getState().items.map((item) => item.label)).toEqual(["أولى", "ثانية"]);

  // Once it has read, an operation runs on it at once; the links given before it came are its own.
  const third = slot.run((engine) => {
    expect(engine.getEnv()).toEqual(ENV);
    void engine.refreshSnapshot();
    return engine.enqueue("product", { action: "delete", productId: 2 }, "ثالثة");
  });
  expect(refresh).toHaveBeenCalledTimes(1);
  await third;
  expect((await listStored(store)).map((item) => item.label)).toEqual(["أولى", "ثانية", "ثالثة"]);
});

test("an operation asked while the engine that has arrived still reads its items waits for the read, then runs once", async () => {
  const { slot, store, arrive, read } = heldSlot();
  slot.setEnv(ENV);
  slot.start();
  slot.prefetch();
  arrive();
  await settle();
  expect(slot.getState().ready).toBe(false);

  const asked = slot.run((engine) =>
    engine.enqueue("product", { action: "delete", productId: 3 }, "أثناء القراءة"),
  );
  await settle();
  expect(await listStored(store)).toEqual([]);
  read();
  expect((await asked).label).toBe("أثناء القراءة");
  expect((await listStored(store)).map((item) => item.label)).toEqual(["أثناء القراءة"]);
});
