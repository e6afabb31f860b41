const mockOpen = jest.fn();
let mockStored = false;
jest.mock("@/core/db/store", () => ({ openStoreEarly: () => mockOpen() }));
jest.mock("@/core/auth/session.web", () => ({ hasStoredSession: () => mockStored }));

// Signed out, the page's first screen (the welcome) reads nothing from the database: its engine is not
// fetched and started until a sign-in's first call opens it.
test.each([
  ["with", true, 1],
  ["without", false, 0],
])("a page %s a stored sign-in opens its database as it loads", (_name, stored, opens) => {
  mockStored = stored;
  mockOpen.mockClear();
  jest.isolateModules(() => {
    const atLoad = jest.requireActual<{ openStoreAtStart: () => void }>("@/core/db/openAtLoad.web");
    expect(mockOpen).toHaveBeenCalledTimes(opens);
    // Start-up's own opening adds none: the page's was decided as it loaded.
    atLoad.openStoreAtStart();
    expect(mockOpen).toHaveBeenCalledTimes(opens);
  });
});
