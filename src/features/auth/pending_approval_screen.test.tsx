/*
 * Mounts the pending-approval page in an in-memory router and checks the sentence it shows and
 * where its two buttons lead. Each case goes through open, which builds the page straight from an
 * e-mail and a role, so no query string is read here. Other paths fall to a catch-all that prints
 * the location, which is how a test sees where a press led.
 */
import { fireEvent, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { renderWithTheme } from "../../core/design/theme_test_support";
import { PendingApprovalScreen } from "./pending_approval_screen";

function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname}</div>;
}

function open(email: string, role: string) {
  const router = createMemoryRouter(
    [
      { path: "/auth/pending", element: <PendingApprovalScreen email={email} role={role} /> },
      { path: "*", element: <Where /> },
    ],
    { initialEntries: ["/auth/pending"] },
  );
  renderWithTheme(<RouterProvider router={router} />);
  return router;
}

describe("the pending-approval page", () => {
  it.each([
    ["", "Agent", "We received your Agent registration."],
    [
      "jane@company.com",
      "Sales Agent",
      "We received your Sales Agent registration for jane@company.com.",
    ],
    [
      "a+b c@x.com",
      "Call Center Agent",
      "We received your Call Center Agent registration for a+b c@x.com.",
    ],
    ["<b>x</b>@y.com", "Agent", "We received your Agent registration for <b>x</b>@y.com."],
  ])("for %j as %j confirms %j", (email, role, text) => {
    open(email, role);
    // The address with angle brackets must be found as literal characters; parsed as markup, it
    // would leave no element with this exact text.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Pending approval" })).toBeInTheDocument();
  });

  it.each([
    ["Back to Sign In", "/auth/login"],
    ["Registered with the wrong email?", "/auth/signup"],
  ])("%j replaces the page with %s", (label, path) => {
    // A fresh memory router reports POP, so REPLACE below can only come from the press.
    const router = open("jane@company.com", "Sales Agent");
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(screen.getByTestId("where")).toHaveTextContent(path);
    // Replaced, not stacked: there is no way back to the page.
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
