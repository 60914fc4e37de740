/*
 * Checks the profile builder's logic without a backend: what each step sends, what it reports
 * back, and how a stored profile fills the form. The save tests run saveStep against recorded fake
 * writes and compare the request bodies and the outcome. Those on retries also pass the returned
 * set of stored entries through markStored and save again, as a caller has to between two
 * attempts. Skill toggling and the prefill are plain functions, tested by tables of input and
 * result.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/models/json";
import {
  type BuilderEntry,
  educationEntry,
  experienceEntry,
  markStored,
  noProfileMessage,
  prefillFrom,
  type SaveInput,
  saveStep,
  toggleSkill,
} from "./profile_builder";

/**
 * Fresh fakes for one test, so call counts never leak between tests. Experience and education
 * share a single mock and thus one counter; a test that posted both would find the calls mixed.
 */
function fakeWrites({
  upsertAnswer,
  failPost,
}: {
  /**
   * What the upsert resolves to; left out, it resolves to undefined, which saveStep accepts as an
   * answer without an id.
   */
  upsertAnswer?: JsonMap;
  /**
   * Which post fails, counted from 1. The counter runs on, so exactly that one call fails: with 2,
   * the first post succeeds, the second throws and a retry gets through.
   */
  failPost?: number;
} = {}) {
  let posts = 0;
  const post = vi.fn(async (_map: JsonMap) => {
    posts += 1;
    if (posts === failPost) throw new Error("Request failed with status code 500");
    return { id: `e${posts}` };
  });
  return {
    upsertProfile: vi.fn(async (_map: JsonMap) => upsertAnswer),
    updateProfile: vi.fn(async (_map: JsonMap) => undefined),
    addExperience: post,
    addEducation: post,
  };
}

/**
 * A valid input that tests spread and override. The blank agent name and the spaces around the bio
 * are deliberate: the first test relies on them for the e-mail fallback and the trimming.
 */
const base: SaveInput = {
  step: 0,
  email: "sales@tarvello.test",
  agentName: "",
  profileId: "p1",
  bio: " Sells well ",
  location: "Kampala",
  district: "",
  experience: [],
  education: [],
  skills: [],
};

/**
 * Builds the entry through experienceEntry, so it carries the "_new" mark and the stored field
 * names just like one from the form; blank months become null.
 */
const job = (company: string, extra: Partial<Parameters<typeof experienceEntry>[0]> = {}) =>
  experienceEntry({
    company,
    role: "Rep",
    from: "",
    to: "",
    isCurrent: false,
    description: "",
    ...extra,
  });

describe("saving the story", () => {
  it("upserts the trimmed fields at 25 %, naming the agent by e-mail when it has no name", async () => {
    // The answer's id differs from the "p1" in the input, which shows that the backend's id
    // replaces the known one.
    const writes = fakeWrites({ upsertAnswer: { id: "p2" } });
    const result = await saveStep(base, writes);
    expect(writes.upsertProfile).toHaveBeenCalledWith({
      user_email: "sales@tarvello.test",
      full_name: "sales@tarvello.test",
      bio: "Sells well",
      location: "Kampala",
      district: "",
      profile_completion: 25,
    });
    expect(result).toMatchObject({ profileId: "p2", outcome: "advance" });
  });

  it.each([
    ["no answer", undefined, "p1"],
    ["an answer without an id", { bio: "x" }, "p1"],
    ["a null id", { id: null }, "p1"],
  ])("keeps the profile id it has after %s", async (_case, answer, id) => {
    const result = await saveStep(base, fakeWrites({ upsertAnswer: answer }));
    expect(result).toMatchObject({ profileId: id, outcome: "advance" });
  });

  // The 7 is neither taken over nor turned into text. The check matches just the start of the
  // message, leaving the rest of its wording free.
  it("counts an id that is not a text as a failed save", async () => {
    const result = await saveStep(base, fakeWrites({ upsertAnswer: { id: 7 } }));
    expect(result.outcome).toEqual({ failed: expect.stringMatching(/^Save failed: /) });
  });
});

describe("saving experience and education", () => {
  it("posts each new entry in order, a current job without an end, then raises to 50 %", async () => {
    const writes = fakeWrites();
    // The second job has an end month although it is current. The entry keeps "2024-01-01", but
    // the body sends null, since the current flag wins when the body is built.
    const experience = [
      job("Acme", { from: "2022-01", to: "2023-06" }),
      job("Kijani", { from: " 2023-07 ", to: "2024-01", isCurrent: true }),
    ];
    const first = await saveStep({ ...base, step: 1, experience }, writes);
    expect(writes.addExperience.mock.calls.map(([body]) => body)).toEqual([
      {
        agent_profile_id: "p1",
        company: "Acme",
        role: "Rep",
        from_date: "2022-01-01",
        to_date: "2023-06-01",
        is_current: false,
        description: "",
      },
      {
        agent_profile_id: "p1",
        company: "Kijani",
        role: "Rep",
        from_date: "2023-07-01",
        to_date: null,
        is_current: true,
        description: "",
      },
    ]);
    expect(writes.updateProfile).toHaveBeenLastCalledWith({ profile_completion: 50 });
    expect(first.outcome).toBe("advance");

    // The second save gets the marked copies: no further post goes out, while the completion is
    // written again, hence two updates in all.
    const stored = markStored(experience, first.stored);
    const again = await saveStep({ ...base, step: 1, experience: stored }, writes);
    expect(writes.addExperience).toHaveBeenCalledTimes(2);
    expect(writes.updateProfile).toHaveBeenCalledTimes(2);
    expect(again.outcome).toBe("advance");
  });

  // A is stored, B fails and C is never tried, as posts run one after another. The completion
  // stays untouched because it is written after the last post.
  it("after a failed second post, a retry posts only the entries not yet stored", async () => {
    const writes = fakeWrites({ failPost: 2 });
    const experience = [job("A"), job("B"), job("C")];
    const failed = await saveStep({ ...base, step: 1, experience }, writes);
    expect(failed.outcome).toEqual({ failed: "Save failed: Request failed with status code 500" });
    const left = markStored(experience, failed.stored);
    expect(left.map((e) => e._new)).toEqual([false, true, true]);
    expect(writes.updateProfile).not.toHaveBeenCalled();

    await saveStep({ ...base, step: 1, experience: left }, writes);
    // B appears twice because the mock also records the call that threw; A appears once, since its
    // mark was gone before the retry.
    expect(writes.addExperience.mock.calls.map(([body]) => body.company)).toEqual([
      "A",
      "B",
      "B",
      "C",
    ]);
    expect(writes.updateProfile).toHaveBeenCalledWith({ profile_completion: 50 });
  });

  // Entries are matched by object identity and not by content. The save stored a and b; the list
  // now holds b and c, so b loses its mark, c keeps it and the deleted a does not come back.
  it("entries added or deleted while a save runs stay as the agent left them", async () => {
    const writes = fakeWrites();
    const [a, b, c] = [job("A"), job("B"), job("C")];
    const result = await saveStep({ ...base, step: 1, experience: [a, b] }, writes);
    // Meanwhile the agent deleted A and added C.
    const now = markStored([b, c], result.stored);
    expect(now.map((e) => [e.company, e._new])).toEqual([
      ["B", false],
      ["C", true],
    ]);
    // Here toBe asks for the very same object: when nothing in the list was stored, the entries
    // are handed back uncopied, so a later save can still recognise them.
    expect(markStored([c], result.stored)[0]).toBe(c);
  });

  // "2021" is sent as the number 2021, while "20x1" becomes null and does not stop the save.
  it("posts education with its year as a number, or null when it is not a whole number", async () => {
    const writes = fakeWrites();
    const education: BuilderEntry[] = ["2021", "20x1"].map((year) =>
      educationEntry({
        institution: " MUK ",
        qualification: "BCom",
        fieldOfStudy: "",
        year,
        grade: "",
      }),
    );
    await saveStep({ ...base, step: 2, education }, writes);
    expect(writes.addEducation.mock.calls.map(([body]) => body)).toEqual([
      {
        agent_profile_id: "p1",
        institution: "MUK",
        qualification: "BCom",
        field_of_study: "",
        year_completed: 2021,
        grade: "",
      },
      {
        agent_profile_id: "p1",
        institution: "MUK",
        qualification: "BCom",
        field_of_study: "",
        year_completed: null,
        grade: "",
      },
    ]);
    expect(writes.updateProfile).toHaveBeenCalledWith({ profile_completion: 75 });
  });

  // Step 0 is left out since it is the one that obtains the id. The input has a new job and a
  // skill, so steps 1 and 3 would have something to send if the check for the id were missing.
  it.each([1, 2, 3])(
    "without a profile id, step %i sends nothing and does not advance",
    async (step) => {
      const writes = fakeWrites();
      const result = await saveStep(
        { ...base, step, profileId: undefined, experience: [job("A")], skills: ["CRM"] },
        writes,
      );
      expect(result.outcome).toEqual({ failed: noProfileMessage });
      expect(result.stored.size).toBe(0);
      expect(writes.addExperience).not.toHaveBeenCalled();
      expect(writes.updateProfile).not.toHaveBeenCalled();
    },
  );
});

describe("saving the skills", () => {
  it("marks the profile active at 100 % with the skills in their order", async () => {
    const writes = fakeWrites();
    const result = await saveStep({ ...base, step: 3, skills: ["CRM", "Sales"] }, writes);
    expect(writes.updateProfile).toHaveBeenCalledWith({
      skills: ["CRM", "Sales"],
      profile_completion: 100,
      profile_status: "active",
    });
    expect(result.outcome).toBe("done");
  });

  // A chosen skill is removed and a new one goes to the end; "sales" beside "Sales" counts as new,
  // because letter case is compared.
  it.each([
    [["Sales"], "Sales", []],
    [["Sales"], "sales", ["Sales", "sales"]],
    [["A", "B"], "C", ["A", "B", "C"]],
  ])("toggling in %j the skill %s gives %j", (skills, skill, next) => {
    expect(toggleSkill(skills, skill)).toEqual(next);
  });
});

describe("the prefill", () => {
  // Absent fields become empty defaults, but a wrong kind ends the reading. With district 3, the
  // bio and the empty location stay while district and skills are missing; with id 5 not even the
  // valid bio is taken. One number among the skills drops the whole list. toEqual treats a missing
  // key and an undefined one alike, so the case without an id does not tell them apart.
  it.each([
    [
      "a full profile",
      { id: "p1", bio: "b", location: "l", district: "d", skills: ["CRM"] },
      { profileId: "p1", bio: "b", location: "l", district: "d", skills: ["CRM"] },
    ],
    [
      "absent values",
      {},
      { profileId: undefined, bio: "", location: "", district: "", skills: [] },
    ],
    ["an id of the wrong kind", { id: 5, bio: "b" }, {}],
    [
      "a district of the wrong kind",
      { id: "p1", bio: "b", district: 3 },
      { profileId: "p1", bio: "b", location: "" },
    ],
    [
      "skills that are not texts",
      { id: "p1", skills: ["a", 2] },
      { profileId: "p1", bio: "", location: "", district: "" },
    ],
  ])("reads %s up to its first value of the wrong kind", (_case, profile, prefill) => {
    expect(prefillFrom(profile)).toEqual(prefill);
  });
});
