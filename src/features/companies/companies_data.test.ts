/*
 * Checks how business colours are read and paired with a text colour, and how an agent's
 * applications are looked up and named. Unreadable input is expected to give undefined, an empty
 * list or a default, not an exception.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../core/design/app_colors";
import {
  applicationId,
  applicationStatus,
  applicationsOf,
  appliedBusiness,
  bizColor,
  bizTextColor,
  parseHex,
} from "./companies_data";

describe("business colours", () => {
  // Only one "#" is removed, wherever it stands: "15#65C0" leaves six digits, while "##1565C0"
  // keeps a "#" and is refused. Short and eight-digit forms are refused as well.
  it.each([
    ["#1565C0", 0xff1565c0],
    ["1565C0", 0xff1565c0],
    ["15#65C0", 0xff1565c0],
    ["#abcdef", 0xffabcdef],
    ["#ABC", undefined],
    ["#FF1565C0", undefined],
    ["blue", undefined],
    ["##1565C0", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (value, colour) => {
    expect(parseHex(value)).toBe(colour);
  });

  it("falls back to amber for a colour it cannot read", () => {
    expect(bizColor({ color: "#ABC" })).toBe(AppColors.amber);
  });

  // In the second row both colours are equal, so their contrast is 1, below the required 3.5, and
  // the computed colour is used.
  it.each([
    ["a text colour that stands out", { color: "#2563EB", txt_color: "#FFFFFF" }, 0xffffffff],
    ["one too close to the colour", { color: "#2E7D32", txt_color: "#2E7D32" }, AppColors.white],
    ["none", { color: "#F59E0B" }, AppColors.onAmber],
  ])("picks the text colour for %s", (_case, business, colour) => {
    expect(bizTextColor(business)).toBe(colour);
  });
});

describe("applications of a business", () => {
  // Business b1 appears twice to show that a later pending application does not replace the first,
  // and id 7 is a number to show that only text ids are returned.
  const applications = [
    { id: "a1", business_id: "b1", status: "withdrawn" },
    { id: "a2", business_id: "b1", status: "pending" },
    { id: 7, business_id: "b2", status: "pending" },
    { id: "a4", business_id: "b3" },
  ];

  it.each([
    ["b1", "withdrawn", "a1"],
    ["b2", "pending", undefined],
    ["b3", undefined, "a4"],
    ["b9", undefined, undefined],
  ])("of %s: only the first counts (status %s, id %s)", (business, status, id) => {
    expect(applicationStatus(applications, business)).toBe(status);
    expect(applicationId(applications, business)).toBe(id);
  });

  it.each([
    [undefined, []],
    [{}, []],
    [{ tv_agent_applications: "none" }, []],
    [{ tv_agent_applications: [{ id: "a" }, 3] }, [{ id: "a" }]],
  ])("reads the profile %j", (profile, list) => {
    expect(applicationsOf(profile)).toEqual(list);
  });

  // The initials come from "B" here, not from the placeholder name, which would give a "U".
  it("names an application without its business as unknown, with a B", () => {
    expect(appliedBusiness({})).toEqual({
      name: "Unknown Business",
      initialsSource: "B",
      color: AppColors.amber,
    });
    expect(appliedBusiness({ tv_businesses: { name: "Acme", color: "#2563EB" } })).toEqual({
      name: "Acme",
      initialsSource: "Acme",
      color: 0xff2563eb,
    });
  });
});
