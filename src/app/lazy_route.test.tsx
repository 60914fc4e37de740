/*
 * Renders lazy screens through a real in-memory router, with a loader function in place of the
 * dynamic import. One test follows the theme through a configuration change, the other a failed
 * chunk through Retry. The probe component prints the theme's primary colour, so the text on the
 * page shows which theme is in force.
 */
import { useTheme } from "@mui/material/styles";
import { act, render, screen as view } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, expect, it } from "vitest";
import { appConfigProvider } from "../core/services/app_config_service";
import { screen } from "./lazy_route";

function PrimaryProbe() {
  return <p>primary {useTheme().palette.primary.main}</p>;
}

function routerOf(route: ReturnType<typeof screen>) {
  return createMemoryRouter([{ path: "/", hydrateFallbackElement: <p>fetching</p>, ...route }], {
    initialEntries: ["/"],
  });
}

// The configuration provider is shared by the tests, so a colour applied in one would carry into
// the next.
afterEach(async () => {
  await act(() => appConfigProvider.reset());
});

it("draws a fetched screen under the theme of the current configuration, and follows a new one", async () => {
  render(
    <RouterProvider router={routerOf(screen(async () => ({ PrimaryProbe }), "PrimaryProbe"))} />,
  );
  expect(await view.findByText("primary #f59e0b")).toBeInTheDocument();

  await act(() =>
    appConfigProvider.applyFromLoginData({ app_config: { primary_color: "#1565C0" } }),
  );
  expect(await view.findByText("primary #1565c0")).toBeInTheDocument();
});

it("draws the failure with Retry when the chunk cannot be fetched, and the screen once it can", async () => {
  // The first fetch rejects, and `screen` then forgets its pending promise. That is why Retry
  // calls `load` again and sees the flag turned off.
  let fail = true;
  const load = async () => {
    if (fail) throw new TypeError("Failed to fetch dynamically imported module");
    return { PrimaryProbe };
  };
  render(<RouterProvider router={routerOf(screen(load, "PrimaryProbe"))} />);
  const retry = await view.findByRole("button", { name: "Retry" });
  fail = false;
  await act(async () => retry.click());
  expect(await view.findByText(/^primary /)).toBeInTheDocument();
});
