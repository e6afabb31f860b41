import { firstScreenDrawn, holdUntilFirstScreen } from "@/core/platform/startupPhase";

import { INTER_FACES, keepIconFont, startFontLoad, type AssetUrl } from "../fonts.web";

// The page's entry must not reach the module that finds the faces' files: it is fetched once the first
// screen is drawn. Jest runs no bundler's dynamic import; that module and the page's font set are
// handed in.
const urlOf: AssetUrl = (asset) => `/assets/face-${asset}.ttf`;
const loadAssetUrl = jest.fn(() => Promise.resolve(urlOf));
const addFace = jest.fn((_family: string, _url: string) => Promise.resolve());

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// The connection coming back, by hand.
let back = () => {};
const reconnects = (listener: () => void) => {
  back = listener;
  return () => {
    back = () => {};
  };
};

beforeEach(() => {
  back = () => {};
  jest.useFakeTimers();
  loadAssetUrl.mockClear();
  addFace.mockReset().mockImplementation(() => Promise.resolve());
});

test("the Inter faces, and the module that finds their files, wait until the first screen is drawn", async () => {
  holdUntilFirstScreen(5000);
  startFontLoad(loadAssetUrl, addFace);
  await settle();
  expect(loadAssetUrl).not.toHaveBeenCalled();
  expect(addFace).not.toHaveBeenCalled();

  firstScreenDrawn();
  jest.runAllTimers();
  await settle();
  expect(loadAssetUrl).toHaveBeenCalledTimes(1);
  expect(addFace.mock.calls).toEqual(
    Object.entries(INTER_FACES).map(([family, asset]) => [family, urlOf(asset)]),
  );
  expect(addFace.mock.calls.map(([family]) => family)).toEqual([
    "Inter_400Regular",
    "Inter_500Medium",
    "Inter_600SemiBold",
    "Inter_700Bold",
  ]);
});

// Either failure leaves the text in the fallback face; an unhandled rejection would fail the run.
test("a module that cannot be fetched, or a face that fails, is let go", async () => {
  startFontLoad(() => Promise.reject(new Error("offline")), addFace);
  await settle();
  expect(addFace).not.toHaveBeenCalled();

  addFace.mockImplementationOnce(() => Promise.reject(new Error("404")));
  startFontLoad(loadAssetUrl, addFace);
  await settle();
  expect(addFace).toHaveBeenCalledTimes(4);
});

test("a face that failed, and the module that finds the files, are fetched again when the connection comes back, at a new address each time, until there", async () => {
  const assetModule = jest.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(urlOf);
  startFontLoad(assetModule, addFace, reconnects);
  await settle();
  expect([assetModule.mock.calls.length, addFace.mock.calls.length]).toEqual([1, 0]);

  addFace.mockImplementation((family) =>
    family === "Inter_600SemiBold" ? Promise.reject(new Error("offline")) : Promise.resolve(),
  );
  back();
  await settle();
  expect(addFace).toHaveBeenCalledTimes(4);

  // Only the face that failed is asked for again, never at an address that failed before; once it is
  // there nothing more is.
  const semiBold = urlOf(INTER_FACES.Inter_600SemiBold);
  addFace.mockClear();
  back();
  await settle();
  addFace.mockImplementation(() => Promise.resolve());
  back();
  await settle();
  expect(addFace.mock.calls).toEqual([
    ["Inter_600SemiBold", `${semiBold}?retry=1`],
    ["Inter_600SemiBold", `${semiBold}?retry=2`],
  ]);
  back();
  await settle();
  expect(addFace).toHaveBeenCalledTimes(2);
});

test("the icon font is asked for at once, before any icon is laid out, and after a loss fetched again at each reconnect as a new attempt, until there", async () => {
  const load = jest.fn(() => Promise.reject(new Error("offline")));
  const reload = jest.fn((_attempt: number) => Promise.resolve());
  reload.mockRejectedValueOnce(new Error("offline"));
  keepIconFont(() => ({ load }) as unknown as FontFace, reload, reconnects);
  await settle();
  expect([load.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);

  back();
  await settle();
  back();
  await settle();
  expect(reload.mock.calls).toEqual([[1], [2]]);
  back();
  await settle();
  expect(reload).toHaveBeenCalledTimes(2);
});
