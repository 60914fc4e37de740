import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function ProfileCompletionScreen() {
  return <PlaceholderScreen title="Complete your profile" />;
}
