/*
 * Pins how a profile answer is read into a record and how filing a change behaves against a mocked
 * backend. The first group calls the model helpers on plain objects and needs no server. In the
 * second, each case installs its own handlers for the changes URL and builds a new controller,
 * then judges the outcome by the returned message, the controller's state or both.
 */
import { HttpResponse } from "msw";
import { api, http, mockBackend } from "../../../../test_support/backend";
import { EssProfile, fieldLabel, ProfileChange } from "./ess_profile_models";
import { EssProfileController } from "./ess_profile_provider";

describe("EssProfile.fromJson", () => {
  it("reads the person under profile and the editable fields from the top", () => {
    // Both levels carry an editable_fields list, so expecting ["email"] shows that the outer list
    // wins and that its null and empty entries are dropped.
    const profile = EssProfile.fromJson({
      profile: { first_name: "Ann", last_name: "Lee", editable_fields: ["last_name"] },
      editable_fields: ["email", null, ""],
    });
    expect([profile.firstName, profile.lastName, profile.editableFields]).toEqual([
      "Ann",
      "Lee",
      ["email"],
    ]);
  });

  it("reads both from the top without a profile object, and fails on one of another kind", () => {
    expect(EssProfile.fromJson({ first_name: "Ann", editable_fields: "email" })).toMatchObject({
      firstName: "Ann",
      editableFields: [],
    });
    // A profile that is present but is no object has to throw; reading from the top is meant for a
    // missing one.
    expect(() => EssProfile.fromJson({ profile: "x" })).toThrow();
  });

  // Without a first name the single initial comes from the last name, and other_names goes before
  // it in the full name.
  it.each([
    [{ first_name: "Ann", last_name: "Lee" }, "AL", "Ann Lee"],
    [{ last_name: "Lee", other_names: "Mary" }, "L", "Mary Lee"],
    [{}, "?", ""],
  ])("%j has initials %s and full name %j", (json, initials, fullName) => {
    const profile = EssProfile.fromJson(json);
    expect(EssProfile.initials(profile)).toBe(initials);
    expect(EssProfile.fullName(profile)).toBe(fullName);
  });

  it.each([
    ["email", "Email"],
    ["home_phone_no", "Home Phone No"],
    ["a__b", "A  B"],
  ])("field %s reads %j", (key, label) => {
    expect(fieldLabel(key)).toBe(label);
  });

  it("gives a change without a status the status submitted", () => {
    expect(ProfileChange.fromJson({ field: "email" }).status).toBe("submitted");
  });
});

describe("EssProfileController.submitChange", () => {
  const backend = mockBackend();
  const changes = api("/workforce/ess/profile/changes/");

  it("sends the field and value, then shows the new list", async () => {
    // The POST answer holds only an id, so the value found in the state must have come from the
    // GET that follows.
    backend.server.use(
      http.post(changes, () => HttpResponse.json({ id: "c1" }, { status: 201 })),
      http.get(changes, () =>
        HttpResponse.json({ changes: [{ field: "email", new_value: "a@b.c" }] }),
      ),
    );
    const controller = new EssProfileController();
    expect(await controller.submitChange("email", "a@b.c")).toBeUndefined();
    expect(backend.received.find((r) => r.method === "POST")?.body).toEqual({
      field: "email",
      new_value: "a@b.c",
    });
    expect(controller.state.changes.map((c) => c.newValue)).toEqual(["a@b.c"]);
  });

  it("reports a request the backend took as filed even when the list cannot be fetched", async () => {
    // The 201 arrives first and the GET then fails as a network error, so the two outcomes are
    // told apart: filed, but not refreshed.
    backend.server.use(
      http.post(changes, () => HttpResponse.json({ id: "c1" }, { status: 201 })),
      http.get(changes, () => HttpResponse.error()),
    );
    const controller = new EssProfileController();
    expect(await controller.submitChange("email", "a@b.c")).toBeUndefined();
    expect(controller.state.submitting).toBe(false);
  });

  it("returns the message of a refused request", async () => {
    // No GET handler is needed, because a refused request returns before the list is fetched.
    backend.server.use(
      http.post(changes, () => HttpResponse.json({ detail: "no" }, { status: 403 })),
    );
    const controller = new EssProfileController();
    const message = await controller.submitChange("email", "a@b.c");
    expect(message).toBeDefined();
    expect(controller.state.error).toBe(message);
  });
});
