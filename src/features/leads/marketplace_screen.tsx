import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function MarketplaceScreen() {
  return <PlaceholderScreen title="Marketplace" />;
}
