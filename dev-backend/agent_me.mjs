import { detail } from "./http.mjs";

// The signed-in agent's own record: identity, territory and its assignments to companies (an
// "offered" one waits for the agent's answer, an "active" one is a company it sells for).
const profiles = {
  "sales@tarvello.test": { phone: "+256772123456", territory: "Kololo" },
  "callcentre@tarvello.test": { phone: "+256701234567", territory: "Nakasero" },
  "supervisor@tarvello.test": { phone: "+256752345678", territory: "Ntinda" },
};

function sampleAssignments() {
  return [
    {
      id: "asg-1",
      status: "active",
      company: "Tarvello Direct",
      client_id: "biz-tarvello",
      all_products: true,
      products: [],
      territory: "Kampala Central",
      offer_note: "",
    },
    {
      id: "asg-2",
      status: "offered",
      company: "Acme Outsourcing",
      client_id: "biz-acme",
      all_products: false,
      products: [{ id: "prod-acme-1", name: "Business Suite" }],
      territory: "Nakawa",
      offer_note: "We would like you to sell our Business Suite in Nakawa.",
    },
  ];
}

export function seed() {
  return { agentAssignments: new Map() };
}

/** The agent's assignments, made on first use; handlers may change them in place. */
export function assignmentsOf(state, agent) {
  let list = state.agentAssignments.get(agent.id);
  if (!list) {
    list = sampleAssignments();
    state.agentAssignments.set(agent.id, list);
  }
  return list;
}

function me({ agent, state }) {
  const extra = profiles[agent.email] ?? { phone: "", territory: "" };
  return {
    body: {
      id: agent.id,
      full_name: agent.full_name,
      email: agent.email,
      agent_code: agent.agent_code,
      agent_type: agent.agent_type,
      ...extra,
      assignments: assignmentsOf(state, agent),
    },
  };
}

// An answered offer leaves "offered", so the agent's record no longer lists it as waiting.
function respond(newStatus) {
  return ({ agent, params, state }) => {
    const assignment = assignmentsOf(state, agent).find((a) => String(a.id) === params.id);
    if (!assignment) return detail(404, "No such offer.");
    if (assignment.status !== "offered") return detail(409, "This offer was already answered.");
    assignment.status = newStatus;
    return { body: { assignment } };
  };
}

export const routes = [
  { method: "GET", path: "/agents/me/", handler: me },
  { method: "POST", path: "/agents/me/offers/:id/accept/", handler: respond("active") },
  { method: "POST", path: "/agents/me/offers/:id/decline/", handler: respond("declined") },
];
