import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../../../core/models/json";

function text(json: JsonMap, key: string): string {
  return asStoredText(json[key]) ?? "";
}

/** The employee's HR record as the backend holds it. */
export type EssProfile = {
  readonly firstName: string;
  readonly lastName: string;
  readonly otherNames: string;
  readonly email: string;
  readonly agentType: string;
  /** Keys of the fields the employee may ask to change. */
  readonly editableFields: readonly string[];
};

export const EssProfile = {
  /** Reads the whole answer: the person under "profile" when there is one, else the answer itself. */
  fromJson(answer: JsonMap): EssProfile {
    const inner = answer.profile;
    if (inner !== undefined && inner !== null && !isJsonMap(inner)) {
      throw new TypeFailure('"profile" is not an object');
    }
    const person = inner ?? answer;
    const editable = answer.editable_fields;
    return {
      firstName: text(person, "first_name"),
      lastName: text(person, "last_name"),
      otherNames: text(person, "other_names"),
      email: text(person, "email"),
      agentType: text(person, "agent_type"),
      editableFields: Array.isArray(editable)
        ? editable.map((key) => asStoredText(key) ?? "").filter((key) => key !== "")
        : [],
    };
  },

  fullName(profile: EssProfile): string {
    return [profile.firstName, profile.otherNames, profile.lastName]
      .filter((n) => n !== "")
      .join(" ");
  },

  /** First letters of the first and last names, upper-cased; "?" without either. */
  initials(profile: EssProfile): string {
    const letters = [profile.firstName, profile.lastName]
      .filter((name) => name !== "")
      .map((name) => (Array.from(name)[0] ?? "").toUpperCase())
      .join("");
    return letters || "?";
  },
};

/** A request to change one field, and how the reviewer answered it. */
export type ProfileChange = {
  readonly field: string;
  readonly newValue: string;
  readonly status: string;
  readonly reviewNote?: string;
};

export const ProfileChange = {
  fromJson(json: JsonMap): ProfileChange {
    return {
      field: text(json, "field"),
      newValue: text(json, "new_value"),
      status: asStoredText(json.status) ?? "submitted",
      reviewNote: asStoredText(json.review_note),
    };
  },
};

const knownLabels: Readonly<Record<string, string>> = {
  first_name: "First Name",
  last_name: "Last Name",
  other_names: "Other Names",
  email: "Email",
  agent_type: "Agent Type",
};

/** A field key as people read it: "home_phone_no" is "Home Phone No". */
export function fieldLabel(key: string): string {
  const known = knownLabels[key];
  if (known !== undefined) return known;
  return key
    .replaceAll("_", " ")
    .split(" ")
    .map((word) => (word === "" ? "" : word[0]?.toUpperCase() + word.slice(1)))
    .join(" ");
}

/** The five rows of the personal information card, in order. */
export const profileRows: readonly {
  readonly key: string;
  readonly value: (p: EssProfile) => string;
}[] = [
  { key: "first_name", value: (p) => p.firstName },
  { key: "last_name", value: (p) => p.lastName },
  { key: "other_names", value: (p) => p.otherNames },
  { key: "email", value: (p) => p.email },
  { key: "agent_type", value: (p) => p.agentType },
];
