import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function LeaderboardScreen() {
  return <PlaceholderScreen title="Leaderboard" />;
}
