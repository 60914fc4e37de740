import { StatusChip, type StatusTone } from "./status_chip";

/** A lead score's word and tone: hot from 70, warm from 40, cold below (negatives too). */
export function scoreBand(score: number): { word: "HOT" | "WARM" | "COLD"; tone: StatusTone } {
  if (score >= 70) return { word: "HOT", tone: "ok" };
  if (score >= 40) return { word: "WARM", tone: "warn" };
  return { word: "COLD", tone: "neutral" };
}

/** A status chip that rates a lead score, such as "HOT 82". */
export function ScoreBadge({ score }: { score: number }) {
  const { word, tone } = scoreBand(score);
  return <StatusChip label={`${word} ${score}`} tone={tone} dot />;
}
