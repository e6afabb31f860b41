/*
 * Checks that a read of the stored sign-in begun at start-up is handed to one restore, and that
 * later restores read storage again.
 */
import * as SecureStore from "expo-secure-store";

import { readSessionAtStart, takeSessionAtStart } from "@/core/auth/sessionAtStart";

jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

const secure = SecureStore as unknown as { values: Map<string, string>; getItemAsync: jest.Mock };
const stored = JSON.stringify({
  token: "tok",
  expiresAt: null,
  user: { id: 7, fullName: "حساب", phone: "770000101", userType: "client" },
  baseUrl: "https://shop.example/mobile-api/",
});

beforeEach(() => {
  secure.values.set("zelvano.session.v1", stored);
  // Resets the call count so each test counts only its own reads.
  secure.getItemAsync.mockClear();
});

test("start-up's read and the restore share one read of secure storage", async () => {
  const ahead = readSessionAtStart();
  const again = readSessionAtStart();
  const restored = takeSessionAtStart();
  expect(await restored).toEqual(await ahead);
  // toBe compares identity: both early calls yield the very same object, not two equal parses.
  expect(await again).toBe(await ahead);
  expect((await restored)?.user.id).toBe(7);
  expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
});

test("the read is taken once: a later restore, or one with no read ahead, reads what is stored now", async () => {
  // With no read ahead, this take reads storage itself; the second reads again and finds the
  // record gone, making two reads.
  await takeSessionAtStart();
  secure.values.delete("zelvano.session.v1");
  expect(await takeSessionAtStart()).toBeNull();
  expect(secure.getItemAsync).toHaveBeenCalledTimes(2);
});
