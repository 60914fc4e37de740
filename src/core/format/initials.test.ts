/*
 * Pins how each initials function treats ordinary, one-word, oddly spaced and blank names. The
 * first table runs four functions over the same names, so their differences show side by side.
 */
import {
  agentInitials,
  applicationInitials,
  approvalInitials,
  businessLogoInitials,
  leaderInitials,
  profileInitials,
  threadInitial,
} from "./initials";

describe("initials", () => {
  // In the tab row the agent and logo rules split at spaces only, so "Ann\tLee" is one word and
  // gives "A"; the other two split at any whitespace and give "AL".
  it.each([
    // name, agent, leaderboard, profile, business logo
    ["Sarah Nakato", "SN", "SN", "SN", "SN"],
    ["mary jane okello", "MJ", "MJ", "MJ", "MJ"],
    ["  brian  ", "B", "B", "B", "B"],
    ["Ann  Lee", "AL", "AL", "AL", "AL"],
    ["Ann\tLee", "A", "AL", "AL", "A"],
    ["", "A", "?", "A", ""],
    ["   ", "A", "?", "A", ""],
  ])(
    "of %j: agent %s, leaderboard %s, profile %s, logo %s",
    (name, agent, leader, profile, logo) => {
      expect(agentInitials(name)).toBe(agent);
      expect(leaderInitials(name)).toBe(leader);
      expect(profileInitials(name)).toBe(profile);
      expect(businessLogoInitials(name)).toBe(logo);
    },
  );

  // Characters count here, not words: "Nile Traders" gives "NI", not "NT".
  it.each([
    ["Nile Traders", "NI"],
    ["x", "X"],
    ["", ""],
  ])("of the application for %j: %s", (name, text) => {
    expect(applicationInitials(name)).toBe(text);
  });

  it.each([
    ["  kampala fresh", "K"],
    ["   ", "?"],
  ])("of the thread %j: %s", (title, text) => {
    expect(threadInitial(title)).toBe(text);
  });

  it.each([
    ["ann lee", "AL"],
    ["ann", "A"],
    ["ann  lee", "AL"],
    ["ann mary lee", "AM"],
    ["", "?"],
    ["   ", "?"],
  ])("of %j on an approval card: %s", (name, initials) => {
    expect(approvalInitials(name)).toBe(initials);
  });
});
