import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function EssProfileScreen() {
  return <PlaceholderScreen title="My Profile" />;
}
