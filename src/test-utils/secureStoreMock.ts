// An in-memory secure store for tests:
// `jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"))`.
// Each test file gets its own copy; tests read and seed `values` through the mocked module.
export const values = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => values.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => void values.set(key, value));
export const deleteItemAsync = jest.fn(async (key: string) => void values.delete(key));
