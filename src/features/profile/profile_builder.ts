import type { JsonMap } from "../../core/models/json";
import { parseWholeNumber } from "../../core/models/readers";
import { failureText } from "../workforce/shared/wf_failures";

export const builderSteps = ["Your Story", "Experience", "Education", "Skills"] as const;
export const lastStep = builderSteps.length - 1;

export const suggestedSkills = [
  "Sales",
  "Customer Service",
  "CRM",
  "Lead Generation",
  "Negotiation",
  "Telemarketing",
  "Field Sales",
  "B2B",
  "B2C",
  "Social Media",
  "Microsoft Office",
  "Data Entry",
  "Communication",
  "Team Work",
  "Time Management",
  "Problem Solving",
] as const;

/** An experience or education entry; "_new" is true until the backend has stored it. */
export type BuilderEntry = JsonMap & { readonly _new?: boolean };

/** A month typed as "2022-01" is stored as the first of it; a blank field as null. */
export function monthStart(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : `${trimmed}-01`;
}

/** A whole number with an optional sign, or null for anything else. */
export function wholeNumber(text: string): number | null {
  return parseWholeNumber(text) ?? null;
}

export type ExperienceForm = {
  company: string;
  role: string;
  from: string;
  to: string;
  isCurrent: boolean;
  description: string;
};

export function experienceEntry(form: ExperienceForm): BuilderEntry {
  return {
    company: form.company.trim(),
    role: form.role.trim(),
    from_date: monthStart(form.from),
    to_date: monthStart(form.to),
    is_current: form.isCurrent,
    description: form.description.trim(),
    _new: true,
  };
}

export type EducationForm = {
  institution: string;
  qualification: string;
  fieldOfStudy: string;
  year: string;
  grade: string;
};

export function educationEntry(form: EducationForm): BuilderEntry {
  return {
    institution: form.institution.trim(),
    qualification: form.qualification.trim(),
    field_of_study: form.fieldOfStudy.trim(),
    year_completed: wholeNumber(form.year),
    grade: form.grade.trim(),
    _new: true,
  };
}

/** A selected skill is removed; any other is added at the end. Letter case counts. */
export function toggleSkill(skills: readonly string[], skill: string): string[] {
  return skills.includes(skill) ? skills.filter((s) => s !== skill) : [...skills, skill];
}

export type Prefill = {
  profileId?: string;
  bio?: string;
  location?: string;
  district?: string;
  skills?: readonly string[];
};

/**
 * What the stored profile fills in, in order: id, bio, city, district, skills. A value of the wrong
 * kind ends the prefill there; the values before it still count.
 */
export function prefillFrom(profile: JsonMap): Prefill {
  const prefill: Prefill = {};
  const text = (key: string): string | undefined | false => {
    const value = profile[key];
    if (value === null || value === undefined) return undefined;
    return typeof value === "string" ? value : false;
  };
  const id = text("id");
  if (id === false) return prefill;
  prefill.profileId = id;
  for (const key of ["bio", "location", "district"] as const) {
    const value = text(key);
    if (value === false) return prefill;
    prefill[key] = value ?? "";
  }
  const skills = profile.skills ?? [];
  if (!Array.isArray(skills) || !skills.every((s) => typeof s === "string")) return prefill;
  prefill.skills = skills;
  return prefill;
}

/** The roster-profile writes the builder makes. */
export type ProfileWrites = {
  upsertProfile(map: JsonMap): Promise<JsonMap | undefined>;
  updateProfile(map: JsonMap): Promise<void>;
  addExperience(map: JsonMap): Promise<unknown>;
  addEducation(map: JsonMap): Promise<unknown>;
};

export type SaveInput = {
  step: number;
  email: string;
  agentName: string;
  profileId?: string;
  bio: string;
  location: string;
  district: string;
  experience: readonly BuilderEntry[];
  education: readonly BuilderEntry[];
  skills: readonly string[];
};

export type SaveResult = {
  profileId?: string;
  /** The entries the save stored (the objects it was given), also when a later one failed. */
  stored: ReadonlySet<BuilderEntry>;
  /** "advance" to the next step, "done" after the last, or the message of a failed save. */
  outcome: "advance" | "done" | { failed: string };
};

/**
 * The list as it is now with the mark taken off each entry a save stored. Entries added or
 * deleted while the save ran stay as the agent left them.
 */
export function markStored(
  entries: readonly BuilderEntry[],
  stored: ReadonlySet<BuilderEntry>,
): readonly BuilderEntry[] {
  if (!entries.some((entry) => stored.has(entry))) return entries;
  return entries.map((entry) => (stored.has(entry) ? { ...entry, _new: false } : entry));
}

export const noProfileMessage = "Save failed: the profile could not be saved";

function experienceBody(entry: BuilderEntry, profileId: string): JsonMap {
  const current = entry.is_current === true;
  return {
    agent_profile_id: profileId,
    company: entry.company,
    role: entry.role,
    from_date: entry.from_date ?? null,
    to_date: current ? null : (entry.to_date ?? null),
    is_current: current,
    description: entry.description,
  };
}

function educationBody(entry: BuilderEntry, profileId: string): JsonMap {
  return {
    agent_profile_id: profileId,
    institution: entry.institution,
    qualification: entry.qualification,
    field_of_study: entry.field_of_study,
    year_completed: entry.year_completed ?? null,
    grade: entry.grade,
  };
}

/**
 * Saves one step of the builder. Entries are posted one at a time, each losing its mark as soon
 * as it is stored, so a retry after a failure never posts one twice.
 */
export async function saveStep(input: SaveInput, writes: ProfileWrites): Promise<SaveResult> {
  let profileId = input.profileId;
  const stored = new Set<BuilderEntry>();
  const result = (outcome: SaveResult["outcome"]): SaveResult => ({ profileId, stored, outcome });

  // Entries and completion hang off the profile's id: without one nothing could be stored, and
  // advancing would claim that it was.
  const postAll = async (
    list: readonly BuilderEntry[],
    post: (map: JsonMap) => Promise<unknown>,
    body: (entry: BuilderEntry, id: string) => JsonMap,
    id: string,
  ) => {
    for (const entry of list) {
      if (entry._new !== true) continue;
      await post(body(entry, id));
      stored.add(entry);
    }
  };

  try {
    if (input.step === 0) {
      const answer = await writes.upsertProfile({
        user_email: input.email,
        full_name: input.agentName === "" ? input.email : input.agentName,
        bio: input.bio.trim(),
        location: input.location.trim(),
        district: input.district.trim(),
        profile_completion: 25,
      });
      const id = answer?.id;
      if (id !== null && id !== undefined && typeof id !== "string") {
        return result({ failed: 'Save failed: the profile\'s "id" is not a text' });
      }
      // An answer without an id keeps the one already known.
      if (typeof id === "string") profileId = id;
      return result("advance");
    }
    if (profileId === undefined) return result({ failed: noProfileMessage });
    if (input.step === 1) {
      await postAll(input.experience, (m) => writes.addExperience(m), experienceBody, profileId);
      await writes.updateProfile({ profile_completion: 50 });
      return result("advance");
    }
    if (input.step === 2) {
      await postAll(input.education, (m) => writes.addEducation(m), educationBody, profileId);
      await writes.updateProfile({ profile_completion: 75 });
      return result("advance");
    }
    await writes.updateProfile({
      skills: [...input.skills],
      profile_completion: 100,
      profile_status: "active",
    });
    return result("done");
  } catch (failure) {
    return result({ failed: `Save failed: ${failureText(failure)}` });
  }
}
