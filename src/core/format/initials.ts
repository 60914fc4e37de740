// Each place that draws initials has its own rule for odd names (blank, one word, doubled
// spaces); they differ on purpose, so each has its own function here.

function firstChar(text: string): string {
  return Array.from(text)[0] ?? "";
}

function firstCharsOf(words: readonly string[]): string {
  return words
    .slice(0, 2)
    .map((word) => firstChar(word).toUpperCase())
    .join("");
}

/** The signed-in agent's avatar: first letters of the first two words; no word gives "A". */
export function agentInitials(name: string): string {
  const words = name
    .trim()
    .split(" ")
    .filter((word) => word !== "");
  return words.length === 0 ? "A" : firstCharsOf(words);
}

/** A leaderboard row: first letters of the first two words; no word gives "?". */
export function leaderInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words.length === 0 ? "?" : firstCharsOf(words);
}

/**
 * The profile page's avatar: a blank name gives "A"; one word its first character; more, the first
 * characters of the first two.
 */
export function profileInitials(fullName: string): string {
  const trimmed = fullName.trim();
  if (trimmed === "") return "A";
  const words = trimmed.split(/\s+/).filter(Boolean);
  return words.length < 2 ? firstChar(trimmed).toUpperCase() : firstCharsOf(words);
}

/** A business logo: first characters of the first two words (split at single spaces); "" when blank. */
export function businessLogoInitials(name: string): string {
  return firstCharsOf(
    name
      .trim()
      .split(" ")
      .filter((word) => word !== ""),
  );
}

/** An approval card's avatar: as a business logo's, and "?" for no name. */
export function approvalInitials(name: string): string {
  return businessLogoInitials(name) || "?";
}

/** An application's avatar: the name's first two characters (fewer for a shorter name), upper-cased. */
export function applicationInitials(businessName: string): string {
  return Array.from(businessName).slice(0, 2).join("").toUpperCase();
}

/** A message thread's avatar: the trimmed title's first character, upper-cased; "?" when blank. */
export function threadInitial(title: string): string {
  const trimmed = title.trim();
  return trimmed === "" ? "?" : firstChar(trimmed).toUpperCase();
}
