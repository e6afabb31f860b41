// Every switch of the app as the browser draws it under the right-to-left page: the knob stays inside
// its track, at the track's start (the right) when off and at its end (the left) when on.
import type { Locator, Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

test.use({ viewport: { width: 360, height: 780 } });

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * Where the knob and its track lie across the page, after checking that the knob lies inside the
 * track (a press may scroll the page, so only the horizontal places are compared).
 */
async function knobIn(page: Page, id: string) {
  const track = await boxOf(byId(page, id));
  const knob = await boxOf(byId(page, `${id}-knob`));
  expect(knob.x).toBeGreaterThanOrEqual(track.x);
  expect(knob.y).toBeGreaterThanOrEqual(track.y);
  expect(knob.x + knob.width).toBeLessThanOrEqual(track.x + track.width);
  expect(knob.y + knob.height).toBeLessThanOrEqual(track.y + track.height);
  return {
    track: { x: track.x, width: track.width },
    knob: { x: knob.x, width: knob.width },
  };
}

const middle = (box: { x: number; width: number }) => box.x + box.width / 2;

const SWITCHES: {
  place: string;
  id: string;
  name: string;
  open: (page: Page) => Promise<void>;
}[] = [
  {
    place: "the address form's default address",
    id: "address-is-default",
    name: "العنوان الافتراضي",
    open: async (page) => {
      await signInByPhone(page, "770000101", "client1234");
      await expect(byId(page, "tab-home")).toBeVisible();
      await page.goto("/addresses");
    },
  },
  {
    place: "an employee's right",
    id: "panel-right-orders-edit",
    name: "الطلبات: تعديل",
    open: async (page) => {
      await signInByPhone(page, "771000201", "supplier123");
      await expect(byId(page, "tab-home")).toBeVisible();
      await page.goto("/panel/permissions");
      await expect(byId(page, "panel-save-permissions")).toBeEnabled();
    },
  },
  {
    place: "a switch field of the panel form",
    id: "panel-field-can_login",
    name: "يسمح بالدخول",
    open: async (page) => {
      await signInByPhone(page, "771000201", "supplier123");
      await expect(byId(page, "tab-home")).toBeVisible();
      await page.goto("/panel/employees");
      await byId(page, "panel-add").click();
    },
  },
];

for (const { place, id, name, open } of SWITCHES) {
  test(`${place}: the knob sits inside the track, at its start when off and at its end when on`, async ({
    page,
  }) => {
    await open(page);
    const control = page.getByRole("switch", { name });
    await expect(control).not.toBeChecked();
    await expect(control).toBeEnabled();
    const off = await knobIn(page, id);
    // Off: the knob in the right half of its track, the page's start.
    expect(middle(off.knob)).toBeGreaterThan(middle(off.track));

    await control.click();
    await expect(control).toBeChecked();
    const on = await knobIn(page, id);
    expect(middle(on.knob)).toBeLessThan(middle(on.track));
    expect(on.track).toEqual(off.track);

    await control.press("Space");
    await expect(control).not.toBeChecked();
    expect(await knobIn(page, id)).toEqual(off);
  });
}
