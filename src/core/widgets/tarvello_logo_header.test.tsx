/*
 * Checks the header's tile, name and second line by their exact text and by the sizes, weights and
 * colours that set them apart.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { TarvelloLogoHeader } from "./tarvello_logo_header";

it("TarvelloLogoHeader shows the monogram tile beside the name and the portal line", () => {
  render(<TarvelloLogoHeader />);
  expect(screen.getByText("TV")).toHaveStyle({
    width: "44px",
    backgroundColor: "#f59e0b",
    color: "#613b00",
    fontWeight: "800",
  });
  expect(screen.getByText("Tarvello")).toHaveStyle({ fontSize: "18px", fontWeight: "800" });
  expect(screen.getByText("AGENT PORTAL")).toHaveStyle({ fontSize: "10.5px" });
});
