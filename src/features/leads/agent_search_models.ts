import { isHttpFailure } from "../../core/services/http_failure";

export const searchModes: readonly (readonly [key: string, label: string])[] = [
  ["auto", "Auto"],
  ["tourism", "Tourism"],
  ["contracts", "Contracts"],
  ["media", "Media"],
  ["tender_precision", "Tenders"],
];

export type EngineValue = "cloud" | "seek" | "pellion" | "ferrick";

export const discoveryEngines: readonly { label: string; value: EngineValue }[] = [
  { label: "Cloud", value: "cloud" },
  { label: "Seek", value: "seek" },
  { label: "Pellion", value: "pellion" },
  { label: "Ferrick", value: "ferrick" },
];

export const defaultEngines: readonly EngineValue[] = ["cloud", "seek", "pellion"];

export const huntIndustries = [
  "Construction",
  "Tourism",
  "Mining",
  "NGO",
  "Government",
  "Education",
  "Healthcare",
  "Agriculture",
  "Events",
  "Technology",
  "Finance",
  "Transport",
  "Real Estate",
  "Energy",
  "Retail",
  "Manufacturing",
] as const;

/** Engines in the order they were switched on: off removes, on appends at the end. */
export function toggleEngine(
  engines: readonly EngineValue[],
  value: EngineValue,
  on: boolean,
): EngineValue[] {
  const rest = engines.filter((e) => e !== value);
  return on ? [...rest, value] : rest;
}

/** "Real Estate" → "real_estate"; no industry → "" (and no "industry" key is sent). */
export function industrySlug(label: string | undefined): string {
  return (label ?? "")
    .trim()
    .toLowerCase()
    .replace(/[^a-z]+/g, "_")
    .replace(/^_/, "")
    .replace(/_$/, "");
}

export const tooShort = "Describe who you are looking for (at least 3 characters)";
export const noEngine = "Turn on at least one search engine";
export const startFailed = "Could not start the search. Check your connection and try again.";
export const runNotQueued =
  "Your search was saved, but its first run could not be queued. Tap Run AI Search to queue it again.";

/** The reason a search cannot run, checked in this order; none when it may run. */
export function searchProblem(query: string, engines: readonly EngineValue[]): string | undefined {
  if (query.trim().length < 3) return tooShort;
  if (engines.length === 0) return noEngine;
  return undefined;
}

/**
 * The id of a hunt the server saved when only the request that queues its run failed, read from
 * that failed request's path; none for any other failure (then nothing was saved).
 */
export function savedHuntIdOf(failure: unknown): string | undefined {
  if (!isHttpFailure(failure)) return undefined;
  const match = /\/tarvello\/hunts\/([^/]+)\/run\/$/.exec(failure.request.path);
  if (!match?.[1]) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/** What a request asks for, so an unchanged retry can reuse a hunt that is already saved. */
export function huntSignature(
  engines: readonly EngineValue[],
  slug: string,
  query: string,
  mode: string,
): string {
  return JSON.stringify([engines, slug, query, mode]);
}
