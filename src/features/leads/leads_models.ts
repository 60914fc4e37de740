import { buildSettings } from "../../core/constants/build_settings";
import { AppColors } from "../../core/design/app_colors";
import { leaderInitials } from "../../core/format/initials";
import type { Argb } from "../../core/models/app_config";
import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../core/models/json";
import { readInstant, readNumber } from "../../core/models/readers";
import type { StatusTone } from "../../core/widgets/status_chip";
import { carriesCountryCode } from "./map_ferrick_models";

export type LeadTemperature = "Hot" | "Warm" | "Cold";

/**
 * A lead score as a whole number: a number is cut toward zero, absent is 0 (and so is a number
 * too large to be a score), any other kind fails.
 */
export function readLeadScore(map: JsonMap): number {
  const value = map.lead_score;
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number") throw new TypeFailure('"lead_score" is not a number');
  return readNumber(value, { whole: true }) ?? 0;
}

function text(map: JsonMap, key: string, fallback: string): string {
  return asStoredText(map[key]) ?? fallback;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== null && map[key] !== undefined;
}

/** The temperature: the status words are compared as sent, so "Contacted" does not warm a lead. */
export function leadTemperature(score: number, status: string): LeadTemperature {
  if (score >= 70 || status === "qualified") return "Hot";
  if (score >= 45 || status === "contacted") return "Warm";
  return "Cold";
}

export const temperatureTone: Record<LeadTemperature, StatusTone> = {
  Hot: "ok",
  Warm: "warn",
  Cold: "neutral",
};

/** One lead of the agent's own list. */
export class LeadView {
  private constructor(
    readonly companyName: string,
    readonly contactPerson: string,
    readonly phone: string,
    readonly email: string,
    readonly industry: string,
    readonly notes: string,
    readonly temperature: LeadTemperature,
    readonly sourceType: string,
    readonly status: string,
    readonly leadScore: number,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
  ) {}

  static fromApi(map: JsonMap): LeadView {
    const leadScore = readLeadScore(map);
    const status = text(map, "status", "new");
    // An empty "notes" still wins over the snippet; only a missing one falls back.
    const notes = present(map, "notes") ? text(map, "notes", "") : text(map, "source_snippet", "");
    // The first stamp present is the one read, even when it does not parse.
    const updated = present(map, "updated_at") ? map.updated_at : map.last_contacted_at;
    return new LeadView(
      text(map, "company_name", "Unknown"),
      text(map, "contact_person", ""),
      text(map, "phone", ""),
      text(map, "email", ""),
      text(map, "industry", ""),
      notes,
      leadTemperature(leadScore, status),
      text(map, "source_type", "marketplace"),
      status,
      leadScore,
      readStamp(map.created_at),
      readStamp(updated),
    );
  }

  get initials(): string {
    return leaderInitials(this.companyName);
  }

  get sourceLabel(): string {
    return this.sourceType === "agent" ? "AI Agent" : "Marketplace";
  }
}

function readStamp(value: unknown): Date | undefined {
  const stamp = asStoredText(value);
  return stamp === undefined ? undefined : readInstant(stamp);
}

/** The my-leads answer as records: an element that is not an object fails the whole list. */
export function parseLeadViews(list: readonly unknown[]): LeadView[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure("a lead is not an object");
    return LeadView.fromApi({ ...item });
  });
}

export const temperatureOptions = ["All", "Hot", "Warm", "Cold"] as const;

export type LeadFilters = {
  /** Index into `temperatureOptions`. */
  readonly temperature: number;
  readonly industry: string | undefined;
  /** The search field's whole text in lower case, spaces kept. */
  readonly query: string;
};

export function leadPasses(lead: LeadView, { temperature, industry, query }: LeadFilters): boolean {
  if (temperature !== 0 && lead.temperature !== temperatureOptions[temperature]) return false;
  if (industry !== undefined && lead.industry !== industry) return false;
  if (query === "") return true;
  return [lead.companyName, lead.contactPerson, lead.industry].some((field) =>
    field.toLowerCase().includes(query),
  );
}

export function filterLeads(leads: readonly LeadView[], filters: LeadFilters): LeadView[] {
  return leads.filter((lead) => leadPasses(lead, filters));
}

/** "All", then each non-empty industry once, in code-unit order (upper case first). */
export function industryOptions(leads: readonly LeadView[]): string[] {
  const industries = [...new Set(leads.map((lead) => lead.industry).filter((i) => i !== ""))];
  industries.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ["All", ...industries];
}

// ---- The detail view's derived values ----

/** The colour band of a score for the ring, its number and the advice line. */
export function scoreBandColor(score: number): Argb {
  if (score >= 70) return AppColors.success;
  if (score >= 40) return AppColors.warning;
  return AppColors.muted;
}

export function leadAdvice(temperature: LeadTemperature): string {
  switch (temperature) {
    case "Hot":
      return "High priority — follow up today";
    case "Warm":
      return "Warm lead — schedule a call this week";
    default:
      return "Cold lead — nurture before pitching";
  }
}

/** The three parts of the score, as shown by the bars. */
export function scoreParts(score: number): { label: string; value: number; color: Argb }[] {
  return [
    { label: "Engagement", value: score * 0.4, color: AppColors.amber },
    { label: "Data quality", value: score * 0.35, color: 0xff2563eb },
    { label: "Fit score", value: score * 0.25, color: AppColors.success },
  ];
}

const monthNames = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

/** A moment as a short local date: "5 Mar 2025". */
export function shortDate(moment: Date): string {
  return `${moment.getDate()} ${monthNames[moment.getMonth()]} ${moment.getFullYear()}`;
}

export type ActivityEntry = { readonly title: string; readonly time: string };

export function leadActivity(lead: LeadView): ActivityEntry[] {
  const entries: ActivityEntry[] = [];
  const { createdAt, updatedAt } = lead;
  if (createdAt) {
    entries.push({ title: `Lead captured via ${lead.sourceLabel}`, time: shortDate(createdAt) });
  }
  if (updatedAt && (!createdAt || updatedAt.getTime() !== createdAt.getTime())) {
    entries.push({
      title: `Status: ${lead.status.replaceAll("_", " ")}`,
      time: shortDate(updatedAt),
    });
  }
  return entries;
}

/**
 * The digits to dial, without "+": a leading "+" or "256" already carries the country code, a
 * leading "0" is a local number of this country. Any other number is dialled as written, with no
 * code put in front, since we cannot know its country.
 */
export function leadDigits(phone: string): string | undefined {
  const kept = phone.replace(/[^0-9+]/g, "");
  if (kept === "") return undefined;
  if (kept.startsWith("+")) return kept.slice(1);
  if (kept.startsWith("256")) return kept;
  if (kept.startsWith("0")) return `256${kept.slice(1)}`;
  return kept;
}

/** The dialler link, or none when the phone has nothing to dial; "+" only before a country code. */
export function leadCallUri(phone: string): string | undefined {
  const digits = leadDigits(phone);
  if (digits === undefined || digits === "") return undefined;
  return carriesCountryCode(phone, digits) ? `tel:+${digits}` : `tel:${digits}`;
}

/**
 * The click-to-chat link, or none when the phone has nothing to dial or its digits do not tell
 * the country (the chat service would read them as another country's number).
 */
export function leadWhatsAppUri(phone: string): string | undefined {
  const digits = leadDigits(phone);
  if (digits === undefined || digits === "" || !carriesCountryCode(phone, digits)) return undefined;
  return `${buildSettings.links.whatsApp}/${digits}`;
}
