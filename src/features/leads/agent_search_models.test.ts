/*
 * Pins the pure helpers behind the agent search form: slugs, engine order, the order of checks and
 * the saved hunt id read from a failure.
 */
import { describe, expect, it } from "vitest";
import { HttpFailure } from "../../core/services/http_failure";
import {
  defaultEngines,
  industrySlug,
  noEngine,
  savedHuntIdOf,
  searchProblem,
  toggleEngine,
  tooShort,
} from "./agent_search_models";

describe("industrySlug", () => {
  it.each([
    ["Real Estate", "real_estate"],
    ["NGO", "ngo"],
    [undefined, ""],
    ["  Oil & Gas  ", "oil_gas"],
    ["-Mining-", "mining"],
    ["__x__", "x"],
  ])("%j gives %j", (label, slug) => {
    expect(industrySlug(label)).toBe(slug);
  });
});

describe("toggleEngine", () => {
  it("appends an engine switched back on and removes one switched off", () => {
    // Leaves seek and pellion, so switching cloud on again puts it last, not back in front.
    const off = toggleEngine(defaultEngines, "cloud", false);
    expect(toggleEngine(off, "cloud", true)).toEqual(["seek", "pellion", "cloud"]);
    expect(toggleEngine(defaultEngines, "ferrick", true)).toEqual([
      "cloud",
      "seek",
      "pellion",
      "ferrick",
    ]);
  });
});

describe("searchProblem", () => {
  // The first case breaks both rules, as " ab " trims to two characters and no engine is on; it
  // proves that length is checked first.
  it.each([
    [" ab ", [], tooShort],
    ["abc", [], noEngine],
    ["abc", ["seek"], undefined],
  ] as const)("%j with engines %j", (query, engines, problem) => {
    expect(searchProblem(query, engines)).toBe(problem);
  });
});

describe("savedHuntIdOf", () => {
  // Status and body stay fixed, so just the path can change the result.
  const failure = (path: string) =>
    new HttpFailure(
      "badResponse",
      { method: "POST", path, headers: {} },
      { status: 503, data: {} },
    );
  // "a%2Fb" shows that decoding comes after the path is split at slashes.
  it.each([
    [failure("/tarvello/hunts/h-1/run/"), "h-1"],
    [failure("/tarvello/hunts/a%2Fb/run/"), "a/b"],
    [failure("/tarvello/hunts/"), undefined],
    [new Error("offline"), undefined],
  ])("%#", (error, id) => {
    expect(savedHuntIdOf(error)).toBe(id);
  });
});
