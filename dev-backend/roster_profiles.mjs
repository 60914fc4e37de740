// Client businesses open to field sales agents, each agent's roster profile (bio, skills,
// experience, education) and its applications to join a business's sales team.
import { detail, fieldsOf, isFilledText } from "./http.mjs";

const hour = 3600 * 1000;

/**
 * Builds new objects on each call, so a change to one run's listings can't reach the next seed.
 * The entries differ in shape: one has a null code and no txt_color, and listBusinesses sends them
 * as they stand.
 */
function listings() {
  return [
    {
      id: "biz-tarvello",
      name: "Tarvello Direct",
      code: "TVD",
      color: "#F59E0B",
      txt_color: "#613B00",
    },
    {
      id: "biz-acme",
      name: "Acme Outsourcing",
      code: "ACME",
      color: "#2563EB",
      txt_color: "#FFFFFF",
    },
    { id: "biz-kijani", name: "Kijani Solar", code: "KJS", color: "2E7D32", txt_color: "#2E7D32" },
    { id: "biz-mwanga", name: "Mwanga Telecom", code: null, color: "#6A1B9A" },
  ];
}

// The sales agent starts with a profile and one reviewed application; the others have none yet.
function profiles(now) {
  // Keyed by agent id, which is how the handlers find the caller's profile. An agent without an
  // entry gets 404 on reading until the first PATCH makes one.
  return new Map([
    [
      "agent-1",
      {
        id: "rp-agent-1",
        user_email: "sales@tarvello.test",
        full_name: "Sarah Nakato",
        bio: "Five years of field sales in Kampala.",
        location: "Kampala",
        district: "Kampala",
        skills: ["Sales", "Field Sales"],
        profile_completion: 100,
        profile_status: "active",
        experience: [],
        education: [],
        applications: [
          {
            id: "app-1",
            business_id: "biz-tarvello",
            status: "approved",
            cover_note: "I already sell your products.",
            applied_at: new Date(now - 72 * hour).toISOString(),
            review_notes: "Welcome to the team.",
          },
        ],
      },
    ],
  ]);
}

/**
 * The id counter sits in an object so that nextId can advance it in the shared state. Starting at
 * 100 keeps new ids such as "app-100" apart from the seeded "app-1".
 */
export function seed({ now }) {
  return { businessListings: listings(), rosterProfiles: profiles(now), rosterIds: { next: 100 } };
}

/**
 * The fields a PATCH may overwrite. Anything else in the body is ignored, so the id and the
 * experience, education and applications lists change only through their own handlers.
 */
const profileFields = [
  "user_email",
  "full_name",
  "bio",
  "location",
  "district",
  "skills",
  "profile_completion",
  "profile_status",
];

/**
 * One counter serves all prefixes, so numbers are not consecutive within a prefix: a new profile
 * may get "rp-100" and the next application "app-101".
 */
function nextId(state, prefix) {
  return `${prefix}-${state.rosterIds.next++}`;
}

// The profile as the app reads it: its applications joined with the business applied to.
function profileView(state, profile) {
  // Takes applications out of the spread fields, so that the answer carries them only under
  // tv_agent_applications. The stored profile is left untouched.
  const { applications, experience, education, ...fields } = profile;
  return {
    ...fields,
    experience,
    education,
    tv_agent_applications: applications.map((application) => {
      // Looked up on each read instead of being stored with the application, so the name and color
      // follow the current listing. An id with no listing gives null.
      const business = state.businessListings.find((b) => b.id === application.business_id);
      return {
        ...application,
        tv_businesses: business ? { name: business.name, color: business.color } : null,
      };
    }),
  };
}

function listBusinesses({ state }) {
  return { body: { results: state.businessListings } };
}

function getProfile({ agent, state }) {
  const profile = state.rosterProfiles.get(agent.id);
  if (!profile) return detail(404, "No roster profile yet.");
  return { body: { profile: profileView(state, profile) } };
}

// Creates the profile on the first write, then updates only the fields sent.
function upsertProfile({ agent, body, state }) {
  const fields = fieldsOf(body);
  let profile = state.rosterProfiles.get(agent.id);
  if (!profile) {
    profile = {
      id: nextId(state, "rp"),
      user_email: agent.email,
      full_name: agent.full_name,
      bio: "",
      location: "",
      district: "",
      skills: [],
      profile_completion: 0,
      profile_status: "draft",
      experience: [],
      education: [],
      applications: [],
    };
    state.rosterProfiles.set(agent.id, profile);
  }
  if ("skills" in fields && !Array.isArray(fields.skills)) {
    return detail(400, '"skills" must be a list.');
  }
  // Tests for the key's presence, not its value, so a sent "", 0 or null is stored while an absent
  // key keeps what was there. Sending only bio and profile_completion leaves skills alone.
  for (const key of profileFields) if (key in fields) profile[key] = fields[key];
  return { body: { profile: profileView(state, profile) } };
}

// An entry names the profile it belongs to; only the agent's own profile takes entries.
function ownProfileFor(agent, fields, state) {
  // A missing profile and a wrong id both give null, so the caller gives the same answer for
  // another agent's real id as for one that doesn't exist.
  const profile = state.rosterProfiles.get(agent.id);
  if (!profile || fields.agent_profile_id !== profile.id) return null;
  return profile;
}

/**
 * Makes the POST handler for one of the profile's lists. listKey names the array on the profile,
 * answerKey the field of the answer; required fields are checked, and keys are the ones copied.
 */
function addEntry(listKey, answerKey, required, keys) {
  return ({ agent, body, state }) => {
    const fields = fieldsOf(body);
    const profile = ownProfileFor(agent, fields, state);
    if (!profile) return detail(400, "Unknown agent_profile_id.");
    for (const key of required) {
      // Refuses a missing or non-text value but lets an empty text through.
      if (typeof fields[key] !== "string") return detail(400, `"${key}" is required.`);
    }
    // The id prefix is the first three letters of answerKey: "experience" gives "exp", "education"
    // gives "edu".
    const entry = { id: nextId(state, answerKey.slice(0, 3)), agent_profile_id: profile.id };
    // Each listed key ends up on the entry, as null when it wasn't sent; ?? keeps a sent false or
    // "". Keys outside the list are dropped.
    for (const key of keys) entry[key] = fields[key] ?? null;
    profile[listKey].push(entry);
    return { status: 201, body: { [answerKey]: entry } };
  };
}

/**
 * The checks run in a fixed order that decides the answer: an agent without a profile gets 400
 * whatever business is named, and an unknown business gives 404 before the cover note is looked
 * at.
 */
function apply({ agent, body, state }) {
  const fields = fieldsOf(body);
  const profile = state.rosterProfiles.get(agent.id);
  if (!profile) return detail(400, "Create your roster profile first.");
  if (!isFilledText(fields.business_id)) return detail(400, '"business_id" is required.');
  if (!state.businessListings.some((b) => b.id === fields.business_id)) {
    return detail(404, "No such business.");
  }
  if (typeof fields.cover_note !== "string") return detail(400, '"cover_note" must be a text.');
  const application = {
    id: nextId(state, "app"),
    business_id: fields.business_id,
    status: "pending",
    cover_note: fields.cover_note,
    applied_at: new Date().toISOString(),
    review_notes: null,
  };
  // Added at the end, so the newest application is the last one in the profile view.
  profile.applications.push(application);
  return { status: 201, body: { application } };
}

function withdraw({ agent, body, params, state }) {
  // Searches only the caller's own applications, so another agent's id is simply not found. The ?.
  // gives an agent without a profile the same 404.
  const application = state.rosterProfiles
    .get(agent.id)
    ?.applications.find((a) => a.id === params.id);
  if (!application) return detail(404, "No such application.");
  if (fieldsOf(body).status !== "withdrawn") return detail(400, 'Only "withdrawn" may be set.');
  // An approved application, or one already withdrawn, gives 409, so a repeated withdrawal is not
  // answered as a success.
  if (application.status !== "pending")
    return detail(409, "Only a pending application can be withdrawn.");
  // Changes the stored object itself, so the next profile read shows the new status.
  application.status = "withdrawn";
  return { body: { application } };
}

export const routes = [
  { method: "GET", path: "/tarvello/businesses/", handler: listBusinesses },
  { method: "GET", path: "/tarvello/me/profile/", handler: getProfile },
  { method: "PATCH", path: "/tarvello/me/profile/", handler: upsertProfile },
  {
    method: "POST",
    path: "/tarvello/me/experience/",
    handler: addEntry(
      "experience",
      "experience",
      ["company", "role"],
      ["company", "role", "from_date", "to_date", "is_current", "description"],
    ),
  },
  {
    method: "POST",
    path: "/tarvello/me/education/",
    handler: addEntry(
      "education",
      "education",
      ["institution", "qualification"],
      ["institution", "qualification", "field_of_study", "year_completed", "grade"],
    ),
  },
  { method: "POST", path: "/tarvello/me/applications/", handler: apply },
  { method: "PATCH", path: "/tarvello/me/applications/:id/", handler: withdraw },
];
