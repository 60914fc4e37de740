/*
 * Pins the messages of both form checks by comparing whole results, so an extra message fails a
 * case just as a missing one does.
 */
import { passwordProblems, profileProblems } from "./profile_sheets";

describe("the change-password checks", () => {
  // Two empty passwords match, hence no message for `confirm` in the first case. The values 12345
  // and 123456 sit on either side of the six-character limit.
  it.each([
    [
      { current: "", next: "", confirm: "" },
      { current: "Required", next: "Required" },
    ],
    [{ current: "old", next: "12345", confirm: "12345" }, { next: "Min 6 characters" }],
    [{ current: "old", next: "123456", confirm: "123457" }, { confirm: "Passwords do not match" }],
    [{ current: "old", next: "123456", confirm: "123456" }, {}],
  ])("%j gives %j", (form, problems) => {
    expect(passwordProblems(form)).toEqual(problems);
  });
});

describe("the edit-profile checks", () => {
  // A space and a tab count as empty.
  it.each([
    [
      { fullName: " ", phone: "", territory: "\t" },
      {
        fullName: "Name is required",
        phone: "Phone is required",
        territory: "Territory is required",
      },
    ],
    [{ fullName: "Ann", phone: "0772", territory: "Nakawa" }, {}],
  ])("%j gives %j", (form, problems) => {
    expect(profileProblems(form)).toEqual(problems);
  });
});
