import { firstScreenDrawn, holdUntilFirstScreen } from "@/core/platform/startupPhase";

import { startFontLoad } from "../fonts.web";

// The page's entry must not reach the font loader: it is fetched once the first screen is drawn.
const mockLoadAsync = jest.fn((_faces: Record<string, { uri: unknown; display?: string }>) =>
  Promise.resolve(),
);
let mockReached = false;
jest.mock("expo-font", () => {
  mockReached = true;
  return { FontDisplay: { SWAP: "swap" }, loadAsync: mockLoadAsync };
});

// Jest runs no bundler's dynamic import; the loader is handed in as the module.
const loadFontLoader = jest.fn(() =>
  Promise.resolve(jest.requireMock<typeof import("expo-font")>("expo-font")),
);

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  mockLoadAsync.mockClear();
  loadFontLoader.mockClear();
});

test("the Inter faces, and the font loader itself, wait until the first screen is drawn", async () => {
  expect(mockReached).toBe(false);
  holdUntilFirstScreen(5000);
  startFontLoad(loadFontLoader);
  await settle();
  expect(loadFontLoader).not.toHaveBeenCalled();
  expect(mockLoadAsync).not.toHaveBeenCalled();

  firstScreenDrawn();
  jest.runAllTimers();
  await settle();
  expect(loadFontLoader).toHaveBeenCalledTimes(1);
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  const faces = mockLoadAsync.mock.calls[0][0];
  expect(Object.keys(faces)).toEqual([
    "Inter_400Regular",
    "Inter_500Medium",
    "Inter_600SemiBold",
    "Inter_700Bold",
  ]);
  for (const face of Object.values(faces)) {
    expect(face).toEqual({ uri: expect.anything(), display: "swap" });
  }
});

// Either failure leaves the text in the fallback face; an unhandled rejection would fail the run.
test("a loader that cannot be fetched, or a face that fails, is let go", async () => {
  startFontLoad(() => Promise.reject(new Error("offline")));
  await settle();
  expect(mockLoadAsync).not.toHaveBeenCalled();

  mockLoadAsync.mockImplementationOnce(() => Promise.reject(new Error("404")));
  startFontLoad(loadFontLoader);
  await settle();
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
});
