import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function EssHubScreen() {
  return <PlaceholderScreen title="Self-service" />;
}
