/*
 * Holds the entries of the More menu and turns them into titled groups. A caller first filters the
 * entries by role and configuration, then passes the result on for grouping, which finds each
 * heading through the entry's module key.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import DomainOutlined from "@mui/icons-material/DomainOutlined";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import WorkOutlineOutlined from "@mui/icons-material/WorkOutlineOutlined";
import type { AgentRole } from "../../core/models/agent_role";
import { AppConfig } from "../../core/models/app_config";

export type MoreItem = {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly path: string;
  /**
   * Used twice: to look up the module's switch in the configuration and to find the section
   * heading.
   */
  readonly moduleKey: string;
  readonly roles: ReadonlySet<AgentRole>;
  /** A core item is never hidden by the configuration. */
  readonly core: boolean;
};

/**
 * One set shared by each entry, so adding a role here opens the whole list to it, subject to the
 * switches.
 */
const salesRoles: ReadonlySet<AgentRole> = new Set<AgentRole>(["salesAgent", "supervisor"]);

function item(
  label: string,
  path: string,
  moduleKey: string,
  core: boolean,
  icon: SvgIconComponent,
): MoreItem {
  return { icon, label, path, moduleKey, roles: salesRoles, core };
}

/**
 * Order counts just within a section: Companies comes before Leaderboard under Sales, although
 * other entries stand between them.
 */
export const moreItems: readonly MoreItem[] = [
  item("Companies", "/companies", "customers", false, DomainOutlined),
  item("Earnings", "/earnings", "earnings", false, AccountBalanceWalletOutlined),
  item("Messages", "/comms", "comms", true, ChatOutlined),
  item("Leaderboard", "/leaderboard", "leaderboard", false, EmojiEventsOutlined),
  item("Profile", "/profile", "profile", true, PersonOutlined),
  item("Work", "/work", "workforce", true, WorkOutlineOutlined),
];

/**
 * The role must match even for a core item. After that, a core item passes, and so does any item
 * while the configuration has no business id; otherwise the module's switch decides.
 */
export function moreItemsForRole(config: AppConfig, role: AgentRole): MoreItem[] {
  return moreItems.filter(
    (entry) =>
      entry.roles.has(role) &&
      (entry.core ||
        !config.businessId ||
        AppConfig.isModuleEnabledForRole(config, entry.moduleKey, role)),
  );
}

const sections: Record<string, string> = {
  customers: "Sales",
  leaderboard: "Sales",
  earnings: "Money",
  comms: "Communication",
  workforce: "Work",
  profile: "Account",
};

const sectionOrder = ["Sales", "Money", "Communication", "Work", "Account"];

/**
 * A key without a heading falls under "More", which isn't in the fixed order and so comes after
 * the known sections.
 */
export function moreSectionFor(entry: MoreItem): string {
  return sections[entry.moduleKey] ?? "More";
}

/** Sections in their fixed order, then any other in order of first appearance. */
export function groupMoreItems(items: readonly MoreItem[]): Array<[string, MoreItem[]]> {
  // A Map keeps its keys in the order they were added, which gives the unlisted headings their
  // order of first appearance.
  const groups = new Map<string, MoreItem[]>();
  for (const entry of items) {
    const title = moreSectionFor(entry);
    groups.set(title, [...(groups.get(title) ?? []), entry]);
  }
  // Filtering the fixed list, not the groups, gives the order and drops headings without entries.
  // Groups met as Money, More, Sales come out as Sales, Money, More.
  const known = sectionOrder.filter((title) => groups.has(title));
  const others = [...groups.keys()].filter((title) => !sectionOrder.includes(title));
  return [...known, ...others].map((title) => [title, groups.get(title) ?? []]);
}
