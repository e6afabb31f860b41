// What a vendor types on the supplier panel is theirs until they pull, page, search or send: the
// connection dropping and coming back reads nothing again.
import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

test("the profile's typed address survives the connection dropping and coming back", async ({
  page,
  context,
  server,
}) => {
  await signInByPhone(page, "771000201", "supplier123");
  await expect(byId(page, "tab-home")).toBeVisible();
  await page.goto("/panel/profile");
  await expect(byId(page, "panel-field-trade_name")).not.toHaveValue("");
  const field = byId(page, "panel-field-address");
  await field.fill("شارع الزبيري، صنعاء");
  const offlineNotice = page.getByText("يتطلب هذا القسم اتصالاً بالخادم لعرض البيانات وحفظ التغييرات.");

  const before = (await server.log()).at(-1)?.seq ?? 0;
  await context.setOffline(true);
  await expect(offlineNotice).toBeVisible();
  await expect(byId(page, "panel-save")).toBeDisabled();
  await context.setOffline(false);
  await expect(offlineNotice).toHaveCount(0);
  await expect(byId(page, "panel-save")).toBeEnabled();
  await expect(field).toHaveValue("شارع الزبيري، صنعاء");

  // Saving now sends what was typed; in the log, nothing stands between the reconnect and the command
  // but the command's own re-read after it: a read of the model on the reconnect would come first.
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ بيانات المورد.");
  const since = async () =>
    (await server.log()).filter(
      (e) => e.seq > before && (e.route === "panel" || e.route === "panel/command"),
    );
  await expect.poll(async () => (await since()).map((e) => e.route)).toEqual(["panel/command", "panel"]);
  expect((await since())[0].body).toMatchObject({ action: "profile_save", address: "شارع الزبيري، صنعاء" });
});
