/*
 * Renders the empty state once and reads computed styles, tying the icon, its disc and the fade-in
 * to exact values.
 */
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { EmptyState } from "./empty_state";

it("EmptyState shows its icon, title and message and fades in over 500 ms", () => {
  render(
    <EmptyState
      icon={GroupsOutlined}
      title="No leads match"
      message="Try a different search or filter."
    />,
  );
  const icon = screen.getByTestId("GroupsOutlinedIcon");
  expect(icon).toHaveStyle({ color: "#855300", fontSize: "32px" });
  expect(icon.parentElement).toHaveStyle({ width: "72px", height: "72px", borderRadius: "50%" });
  expect(screen.getByRole("heading", { name: "No leads match" })).toBeInTheDocument();
  // The message is a direct child of the animated box, so its parent carries the animation; an
  // extra wrapper between them would break this lookup.
  const block = screen.getByText("Try a different search or filter.").parentElement as HTMLElement;
  const style = getComputedStyle(block);
  expect(style.animationDuration).toBe("500ms");
  expect(style.animationTimingFunction).toBe("linear");
});
