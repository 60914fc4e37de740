import { isUnreadableAnswer, unreadableAnswerText } from "../../../core/models/json";

/**
 * A failure's own text: an error's message, anything else as text; an answer that could not be
 * read says so in the agent's words.
 */
export function failureText(failure: unknown): string {
  if (isUnreadableAnswer(failure)) return unreadableAnswerText;
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The failure's text without a leading label: what follows the first ":" when that colon is
 * among the first 40 characters ("Connection error: the server could not be reached" gives
 * "the server could not be reached"), otherwise the whole text.
 */
export function friendlyError(failure: unknown): string {
  const text = failureText(failure);
  const colon = text.indexOf(":");
  return colon >= 0 && colon < 40 ? text.slice(colon + 1).trim() : text;
}
