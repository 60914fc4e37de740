/*
 * Draws the work hub: tiles grouped under section headings, limited to those that the agent's role
 * may see. The watched role filters the tile table, workHubSections sorts the result into
 * sections, and each tile pushes its route when tapped. The tables for tiles, subtitles, badges
 * and sections are joined by the label text alone, so a label must be spelled the same in each of
 * them. Both functions are pure and exported, so the grouping can be checked without rendering.
 */
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import Badge from "@mui/icons-material/Badge";
import BeachAccess from "@mui/icons-material/BeachAccess";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Campaign from "@mui/icons-material/Campaign";
import FactCheck from "@mui/icons-material/FactCheck";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import Insights from "@mui/icons-material/Insights";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Schedule from "@mui/icons-material/Schedule";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { DSCommandHeader } from "../../../core/design/ds_command_header";
import { DSEntrance } from "../../../core/design/ds_entrance";
import type { DSIcon } from "../../../core/design/ds_icon";
import type { AgentRole } from "../../../core/models/agent_role";
import { useAppNavigation } from "../../../core/navigation/app_navigation";
import { roleProvider } from "../../../core/services/role_service";
import { useWatch } from "../../../core/state/state_holder";
import { StatusChip, type StatusTone } from "../../../core/widgets/status_chip";
import { WfHubTile } from "../shared/wf_hub_tile";

/** One tile of the work hub and the roles that see it. */
export type WorkHubItem = {
  readonly icon: DSIcon;
  /**
   * Serves as the visible title, as the React key and as the lookup key in the other tables, so it
   * must be unique among the tiles.
   */
  readonly label: string;
  readonly route: string;
  /**
   * Visibility on the hub only; this set doesn't guard the route itself.
   */
  readonly roles: ReadonlySet<AgentRole>;
};

/**
 * Declared without a type so that each keeps its literal type, which the compiler checks against
 * AgentRole where it is used.
 */
const sales = "salesAgent";
const callCentre = "callCenterAgent";
const supervisor = "supervisor";

/**
 * Takes the roles as an array for a short table and stores them as a set, so one shared array such
 * as everyone can serve many tiles without their sets being shared.
 */
function item(icon: DSIcon, label: string, route: string, roles: AgentRole[]): WorkHubItem {
  return { icon, label, route, roles: new Set(roles) };
}

const everyone: AgentRole[] = [sales, callCentre, supervisor];

/**
 * The order here decides the order inside "More" only; within a named section the order of
 * sectionLabels wins. A new tile needs its label in sectionLabels too, or it falls into "More".
 */
const workHubItems: readonly WorkHubItem[] = [
  item(CalendarMonth, "Shift Roster", "/ess/roster", [callCentre]),
  item(FactCheckOutlined, "Attendance", "/ess/attendance", [callCentre]),
  item(SchoolOutlined, "Training", "/ess/training", [callCentre]),
  item(Fingerprint, "Clock In/Out", "/clock", everyone),
  item(Schedule, "Timesheet", "/timesheet", everyone),
  item(BeachAccess, "Leave", "/leave", everyone),
  item(ReceiptLong, "Payslips", "/payslips", everyone),
  item(Badge, "My Profile", "/ess/profile", everyone),
  item(AssignmentTurnedIn, "Appraisals", "/ess/appraisals", everyone),
  item(FlagOutlined, "My Goals", "/ess/goals", [callCentre, supervisor]),
  item(Campaign, "Notices", "/ess/notices", everyone),
  item(Insights, "KPI", "/kpi", [callCentre, supervisor]),
  item(FactCheck, "Approvals", "/approvals", [supervisor]),
];

/**
 * Keyed by label. The Record type lets any string through, so the compiler doesn't notice a
 * missing or misspelt key, and the tile would get undefined as its subtitle.
 */
const subtitles: Readonly<Record<string, string>> = {
  "Shift Roster": "This week · request swaps",
  Attendance: "Punctuality & history",
  Training: "Courses, streaks & due dates",
  "Clock In/Out": "Geofenced shift clock",
  Timesheet: "Hours & overtime",
  Leave: "Balance & requests",
  Payslips: "Download & history",
  "My Profile": "Details & documents",
  Appraisals: "Reviews & feedback",
  "My Goals": "Targets & progress",
  Notices: "Company announcements",
  KPI: "Your performance scorecard",
  Approvals: "Team requests to action",
};

/**
 * Sparse on purpose of the lookup: a label that isn't listed, such as Timesheet, gives undefined
 * and its tile has no badge.
 */
const badges: Readonly<Record<string, { readonly text: string; readonly tone: StatusTone }>> = {
  "Clock In/Out": { text: "Geofenced", tone: "ok" },
  Leave: { text: "Requests", tone: "neutral" },
  Payslips: { text: "Monthly", tone: "neutral" },
  Notices: { text: "Updates", tone: "info" },
  KPI: { text: "Live", tone: "ok" },
  Approvals: { text: "Action", tone: "gold" },
};

/**
 * Fixes the order of the sections and of the tiles in each. Labels that the role can't see are
 * skipped, so the lists name the tiles of all roles together.
 */
const sectionLabels: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["My day", ["Shift Roster", "Clock In/Out", "Attendance"]],
  ["Time & pay", ["Timesheet", "Leave", "Payslips"]],
  ["Growth", ["Training", "My Goals", "Appraisals", "KPI"]],
  ["Team & profile", ["My Profile", "Notices", "Approvals"]],
];

/** The hub's tiles that a role sees, in table order. */
export function workHubItemsForRole(role: AgentRole): WorkHubItem[] {
  // Returns a new array, and an empty one for a role that no entry lists; the hub then shows its
  // header without sections.
  return workHubItems.filter((entry) => entry.roles.has(role));
}

export type WorkHubSection = { readonly title: string; readonly items: readonly WorkHubItem[] };

/**
 * The given tiles grouped into the hub's sections, each in its own label order; a section with
 * none is left out, and tiles no section names end up in "More".
 */
export function workHubSections(items: readonly WorkHubItem[]): WorkHubSection[] {
  // Lookup by label lets the loop below follow the section's order instead of the caller's. Labels
  // must be unique: of two items with the same label only the last is kept here, and the other
  // would not reach "More" either, because used holds labels.
  const byLabel = new Map(items.map((entry) => [entry.label, entry]));
  const used = new Set<string>();
  const sections: WorkHubSection[] = [];
  for (const [title, labels] of sectionLabels) {
    // flatMap finds and filters in one pass, since an empty array adds nothing. Given Attendance,
    // Clock In/Out and Shift Roster, "My day" comes out as Shift Roster, Clock In/Out, Attendance.
    const found = labels.flatMap((label) => {
      const entry = byLabel.get(label);
      if (!entry) return [];
      // Marked only when the tile was found, so what is left after the loop is exactly the tiles
      // whose label no section names.
      used.add(label);
      return [entry];
    });
    // Without this check a role with no tile in a section would still get its heading above an
    // empty grid.
    if (found.length > 0) sections.push({ title, items: found });
  }
  // Filters the given items and so keeps their order. Rewards and Payslips give "Time & pay" with
  // Payslips, then "More" with Rewards.
  const rest = items.filter((entry) => !used.has(entry.label));
  if (rest.length > 0) sections.push({ title: "More", items: rest });
  return sections;
}

/** "/work": every time-and-attendance and self-service screen the agent's role may open. */
export function WorkHubScreen() {
  // Watched, not read once, so a change of role redraws the hub while it is open.
  const role = useWatch(roleProvider);
  const { push } = useAppNavigation();
  // Worked out again on each render; the tables are small and fixed, so there is no cached copy
  // that could lag behind the role. For a sales agent this gives four sections, with Growth
  // holding Appraisals alone.
  const sections = workHubSections(workHubItemsForRole(role));

  return (
    <div style={{ minHeight: "100%", background: cssColor(AppColors.page) }}>
      <DSCommandHeader
        caption="Your workspace"
        title="Work"
        subtitle="Everything you need for your shift & growth"
      />
      <div style={{ padding: "20px 16px 32px" }}>
        {sections.map((section, index) => (
          <DSEntrance key={section.title} index={index}>
            <section aria-label={section.title} style={{ marginTop: index === 0 ? 0 : 24 }}>
              <h2 style={{ ...DS.label(), margin: 0 }}>{section.title.toUpperCase()}</h2>
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
                  gap: 12,
                  marginTop: 12,
                }}
              >
                {section.items.map((entry) => (
                  <HubCard key={entry.label} item={entry} onTap={() => push(entry.route)} />
                ))}
              </div>
            </section>
          </DSEntrance>
        ))}
      </div>
    </div>
  );
}

/**
 * Looks up the subtitle and badge itself, so the item carries neither. An undefined badge leaves
 * the corner undefined, and the tile then shows a chevron there.
 */
function HubCard({ item: { icon, label }, onTap }: { item: WorkHubItem; onTap: () => void }) {
  const badge = badges[label];
  return (
    <WfHubTile
      icon={icon}
      title={label}
      subtitle={subtitles[label]}
      corner={badge && <StatusChip label={badge.text} tone={badge.tone} />}
      onTap={onTap}
    />
  );
}
