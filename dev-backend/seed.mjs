// The sample data every run starts from; a reset builds it again from scratch, so handlers may
// change what this returns freely.

const hour = 3600 * 1000;

/**
 * A given extra replaces the default as a whole and is not merged with it, so a caller that passes
 * one must set "on" itself. That is why the products module with roles repeats on: true, while
 * appModule("home", "Home") gets it from the default.
 */
function appModule(id, label, extra = { on: true }) {
  return { id, label, ...extra };
}

/**
 * Keyed by business id. The id appears three times per entry (map key, id, app_config.business_id)
 * and the name twice, and nothing here ties them together, so change them all at once. The two
 * businesses differ on purpose-relevant points: the second has leads switched off and gives
 * products a setting per role.
 */
function businesses() {
  return new Map([
    [
      "biz-tarvello",
      {
        id: "biz-tarvello",
        name: "Tarvello Direct",
        app_config: {
          app_name: "Tarvello",
          primary_color: "#F59E0B",
          txt_color: "#613B00",
          accent_color: "#855300",
          business_id: "biz-tarvello",
          business_name: "Tarvello Direct",
          modules_config: [
            appModule("home", "Home"),
            appModule("leads", "Leads"),
            appModule("pipeline", "Pipeline"),
            appModule("customers", "Companies"),
            appModule("products", "Products"),
            appModule("earnings", "Earnings"),
            appModule("leaderboard", "Leaderboard"),
          ],
        },
      },
    ],
    [
      "biz-acme",
      {
        id: "biz-acme",
        name: "Acme Outsourcing",
        app_config: {
          app_name: "Acme Agents",
          primary_color: "#2563EB",
          txt_color: "#0B1C30",
          accent_color: "#1E40AF",
          business_id: "biz-acme",
          business_name: "Acme Outsourcing",
          modules_config: [
            appModule("home", "Home"),
            appModule("leads", "Leads", { on: false }),
            appModule("pipeline", "Pipeline"),
            appModule("customers", "Companies"),
            appModule("products", "Products", {
              on: true,
              roles: { supervisor: false, sales_agent: true },
            }),
            appModule("earnings", "Earnings"),
            appModule("leaderboard", "Leaderboard"),
          ],
        },
      },
    ],
  ]);
}

/**
 * The ids are the keys that tie the sample data together: notifications and work sites here, the
 * roster of "agent-2" and the roster profile of "agent-1" in their own modules. Renaming one means
 * changing it in each of those places. business_id must be a key of the businesses map, and all
 * three agents share the one password passed in.
 */
function agents(password) {
  return [
    {
      id: "agent-1",
      email: "sales@tarvello.test",
      password,
      full_name: "Sarah Nakato",
      agent_code: "TV-S001",
      agent_type: "sales_agent",
      business_id: "biz-tarvello",
    },
    {
      id: "agent-2",
      email: "callcentre@tarvello.test",
      password,
      full_name: "Brian Okello",
      agent_code: "TV-C002",
      agent_type: "call_center_agent",
      business_id: "biz-tarvello",
    },
    {
      id: "agent-3",
      email: "supervisor@tarvello.test",
      password,
      full_name: "Grace Atim",
      agent_code: "TV-V003",
      agent_type: "supervisor",
      business_id: "biz-acme",
    },
  ];
}

function notifications(now) {
  // Turns the short form used below into a stored notification. Ages are hours before now and may
  // be fractions: 0.5 puts created_at 1,800,000 ms earlier. The type is written both as
  // notification_type and inside payload, where a type in the given payload would win because it
  // is spread last.
  const note = ({ id, hoursAgo, read, type, title, body, payload = {} }) => ({
    id,
    title,
    body,
    created_at: new Date(now - hoursAgo * hour).toISOString(),
    is_read: read,
    notification_type: type,
    payload: { type, ...payload },
  });
  // Listed out of date order on purpose: the list endpoint is the one that sorts.
  const byAgent = {
    "agent-1": [
      {
        id: "n-101",
        hoursAgo: 50,
        read: true,
        type: "roster",
        title: "Roster updated",
        body: "Your Thursday shift now starts at 09:00.",
      },
      {
        id: "n-102",
        hoursAgo: 2,
        read: false,
        type: "lead",
        title: "New lead assigned",
        body: "Kampala Fresh Foods asked for a call about bulk pricing.",
        payload: { lead_id: "lead-101" },
      },
      {
        id: "n-103",
        hoursAgo: 26,
        read: false,
        type: "commission",
        title: "Commission approved",
        body: "UGX 150,000 for Nile Traders has been approved.",
      },
      {
        id: "n-104",
        hoursAgo: 120,
        read: true,
        type: "system",
        title: "Welcome to Tarvello",
        body: "Your agent account is ready.",
      },
      {
        id: "n-105",
        hoursAgo: 0.5,
        read: false,
        type: "lead_push",
        title: "New lead offer",
        body: "Ntinda Bakers want a card machine. Open your leads to take it.",
        payload: { lead_id: "lead-115" },
      },
    ],
    "agent-2": [
      {
        id: "n-201",
        hoursAgo: 5,
        read: false,
        type: "lead",
        title: "Callback due",
        body: "Call Entebbe Hardware back before 14:00.",
        payload: { lead_id: "lead-204" },
      },
      {
        id: "n-202",
        hoursAgo: 30,
        read: false,
        type: "roster",
        title: "Shift swap approved",
        body: "You now work Saturday morning.",
      },
      {
        id: "n-203",
        hoursAgo: 96,
        read: true,
        type: "system",
        title: "Welcome to Tarvello",
        body: "Your agent account is ready.",
      },
    ],
    "agent-3": [
      {
        id: "n-301",
        hoursAgo: 1,
        read: false,
        type: "lead",
        title: "Lead escalated",
        body: "Brian Okello escalated Jinja Motors to you.",
        payload: { lead_id: "lead-310" },
      },
      {
        id: "n-302",
        hoursAgo: 20,
        read: true,
        type: "commission",
        title: "Team payout ready",
        body: "This month's team commissions are ready to review.",
      },
      {
        id: "n-303",
        hoursAgo: 72,
        read: false,
        type: "roster",
        title: "Roster needs approval",
        body: "Three shift swaps are waiting for you.",
      },
      {
        id: "n-304",
        hoursAgo: 200,
        read: true,
        type: "system",
        title: "Welcome to Acme Agents",
        body: "Your supervisor account is ready.",
      },
    ],
  };
  // Turns the plain object into a map from agent id to finished notifications, keeping each list
  // in the order written above.
  return new Map(Object.entries(byAgent).map(([agentId, notes]) => [agentId, notes.map(note)]));
}

// One assigned site each, around Kampala; the call-centre agent's is the one the browser tests use.
function workSites() {
  // Latitude comes before longitude. Both are plain numbers, so swapping them raises no error and
  // just moves the site: 0.3136, 32.5811 is in Kampala, the reverse is far to the north.
  const site = (id, name, latitude, longitude, radiusM) => ({
    id,
    name,
    latitude,
    longitude,
    radius_m: radiusM,
  });
  // Each value is a list even though it holds a single site. The call-centre site's name is the
  // same text that roster.mjs puts on working shifts as work_site_name, so the two need changing
  // together.
  return new Map([
    ["agent-1", [site("site-kla-central", "Tarvello Kampala Central", 0.3136, 32.5811, 200)]],
    ["agent-2", [site("site-nakasero-cc", "Tarvello Call Centre, Nakasero", 0.3476, 32.5825, 150)]],
    ["agent-3", [site("site-ntinda", "Acme Outsourcing, Ntinda", 0.3542, 32.6146, 250)]],
  ]);
}

/**
 * A list and not a map, unlike most of the data here. The applicant's address is not among the
 * agents, so a lookup there doesn't find it. created_at lies 24 hours before now.
 */
function registrations(password, now) {
  return [
    {
      id: "reg-seed-1",
      email: "pending@tarvello.test",
      password,
      full_name: "Peter Mugisha",
      phone: "0772 123 456",
      agent_type: "sales_agent",
      country: "Uganda",
      department: "Field Sales",
      company_code: "",
      auth_method: "password",
      endpoint: "mobile",
      status: "pending_approval",
      created_at: new Date(now - 24 * hour).toISOString(),
    },
  ];
}

/** Fresh data for one run; `now` (ms) is the server's start, so every reset gives the same dates. */
export function seedData({ password, now }) {
  // Each call builds new lists and maps, so nothing changed in one run is carried into the next.
  // The handlers read these keys from the same state object as those of the other modules' seeds:
  // changeRoster uses both state.agents and state.rosters. Key names therefore have to stay
  // distinct across the seeds, as businesses here and businessListings in roster_profiles.mjs are.
  return {
    businesses: businesses(),
    agents: agents(password),
    // agent id → that agent's notifications
    notifications: notifications(now),
    // agent id → Map of device token → platform
    deviceTokens: new Map(),
    // self-registered agents waiting for a supervisor; pending@ can sign in only to hear so
    registrations: registrations(password, now),
    // address → the one-time code last sent to it
    otpCodes: new Map(),
    // agent id → assigned work sites
    workSites: workSites(),
    // agent id → accepted punches in arrival order
    clockEvents: new Map(),
    // agent id → Map of client_event_id → the first answer, given again to a repeat
    clockAnswers: new Map(),
  };
}
