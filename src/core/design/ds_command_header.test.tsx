/*
 * Renders the header once and checks its texts, their sizes and the rounded lower corners.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DSCommandHeader } from "./ds_command_header";

it("DSCommandHeader shows the caption in capitals over the title and subtitle", () => {
  render(
    <DSCommandHeader
      caption="Your workspace"
      title="Work"
      subtitle="Everything you need for your shift & growth"
    />,
  );
  // The text query is case-sensitive, so this match proves the capitals are in the string itself
  // and not added by a CSS transform.
  expect(screen.getByText("YOUR WORKSPACE")).toHaveStyle({ fontSize: "11px", color: "#534434" });
  expect(screen.getByRole("heading", { name: "Work" })).toHaveStyle({ fontSize: "22px" });
  expect(screen.getByText("Everything you need for your shift & growth")).toHaveStyle({
    fontSize: "12.5px",
  });
  // A header element outside sectioning content has the implicit role banner.
  expect(screen.getByRole("banner")).toHaveStyle({ borderRadius: "0 0 16px 16px" });
});
