import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function AgentSearchScreen() {
  return <PlaceholderScreen title="Agent Search" />;
}
