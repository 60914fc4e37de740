/*
 * Defines the dock's tabs and answers two questions about them: which ones a role may see, and
 * which one a location belongs to. Visibility is decided by role first and by the business's
 * module switches second, with locked tabs exempt from the switches. The index found for a
 * location counts within the list passed in, so callers must look it up in the same filtered list
 * they draw.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import Chat from "@mui/icons-material/Chat";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import GridView from "@mui/icons-material/GridView";
import GridViewOutlined from "@mui/icons-material/GridViewOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import MapIcon from "@mui/icons-material/Map";
import MapOutlined from "@mui/icons-material/MapOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Storefront from "@mui/icons-material/Storefront";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import TrackChanges from "@mui/icons-material/TrackChanges";
import TrackChangesOutlined from "@mui/icons-material/TrackChangesOutlined";
import ViewKanban from "@mui/icons-material/ViewKanban";
import ViewKanbanOutlined from "@mui/icons-material/ViewKanbanOutlined";
import Work from "@mui/icons-material/Work";
import WorkOutlineOutlined from "@mui/icons-material/WorkOutlineOutlined";
import type { AgentRole } from "../../core/models/agent_role";
import { AppConfig } from "../../core/models/app_config";

export type TabItem = {
  readonly icon: SvgIconComponent;
  readonly activeIcon: SvgIconComponent;
  readonly label: string;
  readonly path: string;
  /**
   * Names the module whose switch governs the tab. Several tabs may share one key and then
   * disappear together, as Leads and Map Hunt do.
   */
  readonly moduleKey: string;
  readonly roles: ReadonlySet<AgentRole>;
};

const S: AgentRole = "salesAgent";
const C: AgentRole = "callCenterAgent";
const V: AgentRole = "supervisor";

function tab(
  label: string,
  path: string,
  moduleKey: string,
  roles: AgentRole[],
  icon: SvgIconComponent,
  activeIcon: SvgIconComponent,
): TabItem {
  return { icon, activeIcon, label, path, moduleKey, roles: new Set(roles) };
}

/**
 * The order here is the order in the dock, because filtering keeps it. Clock passes the same icon
 * twice, so its shape stays the same when selected.
 */
export const dockTabs: readonly TabItem[] = [
  tab("Home", "/home", "home", [S, C, V], HomeOutlined, Home),
  tab("CRM", "/crm", "crm", [S, V], ViewKanbanOutlined, ViewKanban),
  tab("Work", "/work", "workforce", [C], WorkOutlineOutlined, Work),
  tab("Clock", "/clock", "clock", [C], Fingerprint, Fingerprint),
  tab("Messages", "/comms", "comms", [C], ChatOutlined, Chat),
  tab("Profile", "/profile", "profile", [C], PersonOutlined, Person),
  tab("Leads", "/leads", "leads", [S, V], TrackChangesOutlined, TrackChanges),
  tab("Map Hunt", "/leads/map-ferrick", "leads", [S, V], MapOutlined, MapIcon),
  tab("Products", "/products", "products", [S, V], StorefrontOutlined, Storefront),
  tab("More", "/more", "more", [S, V], GridViewOutlined, GridView),
];

/**
 * These are module keys, not labels or paths: "workforce" locks the Work tab and "comms" locks
 * Messages.
 */
const lockedKeys = new Set(["home", "workforce", "crm", "more", "comms"]);

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const TabItem = {
  /** A locked tab is never hidden by the configuration; the role still decides. */
  isLocked(item: TabItem): boolean {
    return lockedKeys.has(item.moduleKey);
  },
};

export function visibleTabsForRole(config: AppConfig, role: AgentRole): TabItem[] {
  const forRole = dockTabs.filter((item) => item.roles.has(role));
  // Without a business id, missing or empty, the module switches are not consulted and the role
  // alone decides.
  if (!config.businessId) return forRole;
  return forRole.filter(
    (item) =>
      TabItem.isLocked(item) || AppConfig.isModuleEnabledForRole(config, item.moduleKey, role),
  );
}

/** The tab with the longest path that the location equals or lies under; −1 for none. */
export function dockIndexForLocation(location: string, tabs: readonly TabItem[]): number {
  let best = -1;
  // Starts below any real length, so the first match is taken whatever its path.
  let bestLength = -1;
  tabs.forEach((item, i) => {
    // The added slash keeps "/leadsx" from counting as a page under "/leads", while
    // "/leads/marketplace" does count.
    const matches = location === item.path || location.startsWith(`${item.path}/`);
    // For "/leads/map-ferrick", Leads matches first with length 6, then Map Hunt replaces it with
    // 18. A tie keeps the earlier tab because the comparison is strict.
    if (matches && item.path.length > bestLength) {
      best = i;
      bestLength = item.path.length;
    }
  });
  return best;
}
