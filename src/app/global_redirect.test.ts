/*
 * Pins two pure path decisions as tables: where a navigation is sent for a given session, and
 * where an old pipeline address leads in the CRM. Each row is one case, so a new rule needs only a
 * new row. A null target means the navigation goes ahead.
 */
import { describe, expect, it } from "vitest";
import { crmPathForLegacyPipeline } from "../features/crm/crm_paths";
import { globalRedirect } from "./global_redirect";

const out = { isLive: false, isOnboarding: false };
const live = { isLive: true, isOnboarding: false };
const onboarding = { isLive: false, isOnboarding: true };

describe("globalRedirect", () => {
  // Onboarding counts as signed in: it is turned away from sign-in, yet may open /companies.
  it.each([
    ["/splash", out, null],
    ["/splash", live, null],
    ["/home", out, "/auth/login"],
    ["/profile/complete", out, "/auth/login"],
    ["/crm/leads/1", out, "/auth/login"],
    ["/auth/login", out, null],
    ["/auth/pending", out, null],
    ["/auth/login", live, "/home"],
    ["/auth/signup", live, "/home"],
    ["/auth/login", onboarding, "/profile/complete"],
    ["/home", live, null],
    ["/companies", onboarding, null],
    ["/authority", out, null],
  ])("%s when %o goes to %s", (path, session, target) => {
    expect(globalRedirect(path, session)).toBe(target);
  });
});

describe("crmPathForLegacyPipeline", () => {
  // Only a full UUID reaches an opportunity. Spaces around it are trimmed and its case is kept; an
  // id one digit short or with "../" in front falls back to /crm.
  it.each([
    [undefined, "/crm"],
    ["", "/crm"],
    ["42", "/crm"],
    [
      "3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c",
      "/crm/opportunities/3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c",
    ],
    [
      " 3F2B8C1E-9A4D-4E7B-8C2A-1D5E6F7A8B9C ",
      "/crm/opportunities/3F2B8C1E-9A4D-4E7B-8C2A-1D5E6F7A8B9C",
    ],
    ["3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9", "/crm"],
    ["../3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c", "/crm"],
  ])("%j goes to %s", (id, path) => {
    expect(crmPathForLegacyPipeline(id)).toBe(path);
  });
});
