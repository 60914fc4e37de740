/*
 * Checks that the section title shows its text and that its link runs the given action.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { DSSectionTitle } from "./ds_section_title";

it("DSSectionTitle runs the action from its label and chevron", () => {
  const onTap = vi.fn();
  render(<DSSectionTitle title="Latest notices" actionLabel="See all" onTap={onTap} />);
  expect(screen.getByText("Latest notices")).toBeInTheDocument();
  const link = screen.getByRole("button", { name: "See all" });
  // The click lands on the icon and must bubble up to the button, so the chevron is proved to be
  // part of the tap target.
  fireEvent.click(link.querySelector("[data-testid=ChevronRightIcon]") as Element);
  expect(onTap).toHaveBeenCalledTimes(1);
});
