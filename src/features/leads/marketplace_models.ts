import { AppColors } from "../../core/design/app_colors";
import { leaderInitials } from "../../core/format/initials";
import type { Argb } from "../../core/models/app_config";
import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../core/models/json";
import { readNumber } from "../../core/models/readers";
import { readLeadScore } from "./leads_models";

/** One lead of the shared pool, before it is claimed: no contact details, only their signals. */
export class MktLead {
  private constructor(
    readonly id: string,
    readonly companyName: string,
    readonly location: string,
    readonly industry: string,
    readonly sourceType: string,
    readonly leadScore: number,
    readonly phoneSignal: boolean,
    readonly emailSignal: boolean,
    readonly websiteSignal: boolean,
    readonly linkedInSignal: boolean,
    readonly recommended: boolean,
  ) {}

  static fromApi(map: JsonMap): MktLead {
    const text = (key: string, fallback: string) => asStoredText(map[key]) ?? fallback;
    const hasDisplay = map.industry_display !== null && map.industry_display !== undefined;
    // Only a JSON true masks the contacts; the four signals always agree.
    const signal = map.contact_masked !== true;
    return new MktLead(
      text("id", ""),
      text("company_name", "Unknown"),
      text("location", ""),
      hasDisplay ? text("industry_display", "") : text("industry", ""),
      text("source_type", "manual"),
      readLeadScore(map),
      signal,
      signal,
      signal,
      signal,
      map.is_pushed === true,
    );
  }

  get initials(): string {
    return leaderInitials(this.companyName);
  }
}

export function parseMktLeads(list: readonly unknown[]): MktLead[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure("a pool lead is not an object");
    return MktLead.fromApi({ ...item });
  });
}

/** The wallet balance: "balance", else "available_credits", else 0; a value that is not a number fails. */
export function readCreditBalance(answer: JsonMap): number {
  const present = (key: string) => answer[key] !== null && answer[key] !== undefined;
  const value = present("balance")
    ? answer.balance
    : present("available_credits")
      ? answer.available_credits
      : 0;
  if (typeof value !== "number") throw new TypeFailure("the credit balance is not a number");
  return readNumber(value, { whole: true }) ?? 0;
}

const sourceLabels: Record<string, string> = {
  agent: "AI Agent",
  csv: "CSV Upload",
  manual: "Manual",
  online_news: "News",
  tender: "Tender",
  social_media: "Social",
};

export function mktSourceLabel(sourceType: string): string {
  return Object.hasOwn(sourceLabels, sourceType)
    ? (sourceLabels[sourceType] ?? sourceType)
    : sourceType;
}

export type MarketplaceSort = "score" | "date";

/** Highest score first (stable, so equal scores keep the server's order), or the server's order. */
export function sortMarketplace(leads: readonly MktLead[], sort: MarketplaceSort): MktLead[] {
  const copy = [...leads];
  if (sort === "score") copy.sort((a, b) => b.leadScore - a.leadScore);
  return copy;
}

export function scoreBarColor(score: number): Argb {
  if (score >= 70) return AppColors.success;
  if (score >= 40) return AppColors.amber;
  return AppColors.outline;
}

export const marketplaceIndustries = [
  "All",
  "Construction",
  "Tourism",
  "Finance",
  "Agriculture",
  "Transport",
] as const;

/** Adds the id when absent, removes it when present; the order of selection is kept. */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

export function unlockTitle(k: number): string {
  return `Unlock ${k} Lead${k >= 2 ? "s" : ""}`;
}

export function unlockLine(k: number): string {
  return `This will spend ${k} credit${k >= 2 ? "s" : ""} from your wallet.`;
}
