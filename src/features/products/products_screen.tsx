import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function ProductsScreen() {
  return <PlaceholderScreen title="Products" />;
}
