/*
 * Pins which of two fields gives a notification its kind, and that nothing but the boolean true
 * marks it as read.
 */
import { isRead, notificationKind } from "./notifications_screen";

describe("a notification's kind and read state", () => {
  it.each([
    [{ notification_type: "lead_push" }, "lead_push"],
    [{ payload: { type: "lead_push" } }, "lead_push"],
    [{ notification_type: null, payload: { type: "lead_push" } }, "lead_push"],
    [{ notification_type: "promo", payload: { type: "lead_push" } }, "promo"],
    [{ payload: "lead_push" }, undefined],
    [{}, undefined],
  ])("%j is of the kind %s", (item, kind) => {
    // Compared with toBe, so an item without a usable kind has to give undefined and not null.
    expect(notificationKind(item)).toBe(kind);
  });

  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("is_read %j counts as read: %s", (value, read) => {
    expect(isRead({ is_read: value })).toBe(read);
  });
});
