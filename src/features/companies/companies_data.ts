import { AppColors, relativeLuminance } from "../../core/design/app_colors";
import type { Argb } from "../../core/models/app_config";
import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";
import type { StatusTone } from "../../core/widgets/status_chip";

/** One business of the listing: "id", "name", "code", "color", "txt_color". */
export type BusinessListing = JsonMap;

/** One of the roster profile's "tv_agent_applications". */
export type AgentApplication = JsonMap;

/** A six-digit hexadecimal colour, with its first "#" (wherever it stands) left out; else none. */
export function parseHex(value: unknown): Argb | undefined {
  if (value === null || value === undefined) return undefined;
  const digits = (asStoredText(value) ?? "").replace("#", "");
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

/** WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function bizColor(business: BusinessListing): Argb {
  return parseHex(business.color) ?? AppColors.amber;
}

/** The business's own text colour when it stands out enough on its colour. */
export function bizTextColor(business: BusinessListing): Argb {
  const background = bizColor(business);
  const candidate = parseHex(business.txt_color);
  if (candidate !== undefined && contrastRatio(candidate, background) >= 3.5) return candidate;
  return AppColors.fgForBg(background);
}

export function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** The roster profile's applications; absent or not a list gives none. */
export function applicationsOf(profile: JsonMap | undefined): AgentApplication[] {
  const list = profile?.tv_agent_applications;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

// Only the first application of a business counts, for its status and for withdrawing.
function firstApplication(
  applications: readonly AgentApplication[],
  businessId: string,
): AgentApplication | undefined {
  return applications.find((a) => a.business_id === businessId);
}

/** The status of the business's first application; none without one or without a status. */
export function applicationStatus(
  applications: readonly AgentApplication[],
  businessId: string,
): string | undefined {
  const status = firstApplication(applications, businessId)?.status;
  return typeof status === "string" ? status : undefined;
}

/** The id of the business's first application, when it is a text. */
export function applicationId(
  applications: readonly AgentApplication[],
  businessId: string,
): string | undefined {
  const id = firstApplication(applications, businessId)?.id;
  return typeof id === "string" ? id : undefined;
}

export type StatusBadge = {
  label: string;
  tone: StatusTone;
  icon?: "check" | "close" | "schedule";
};

export function statusBadge(status: string): StatusBadge {
  switch (status) {
    case "approved":
      return { label: "Approved", tone: "ok", icon: "check" };
    case "rejected":
      return { label: "Rejected", tone: "error", icon: "close" };
    case "withdrawn":
      return { label: "Withdrawn", tone: "neutral" };
    default:
      return { label: "Pending", tone: "warn", icon: "schedule" };
  }
}

/** What an application card shows of the business applied to. */
export function appliedBusiness(application: AgentApplication): {
  name: string;
  initialsSource: string;
  color: Argb;
} {
  const business = isJsonMap(application.tv_businesses) ? application.tv_businesses : undefined;
  const name = business && typeof business.name === "string" ? business.name : undefined;
  return {
    name: name ?? "Unknown Business",
    initialsSource: name ?? "B",
    color: parseHex(business?.color) ?? AppColors.amber,
  };
}
