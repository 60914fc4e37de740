/*
 * Drives sign-out on the profile page through its dialog, from the button to either the sign-in
 * route or an error message. Before each test the device storage is replaced with an in-memory one
 * holding a token, a client name and a role, and the service and session are set up on top of it.
 * The tests cover a wipe that succeeds, one that fails and a cancelled dialog, judging each by the
 * route and by what is left in storage.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../core/platform/memory_secure_storage";
import { installSecureStorage } from "../../core/platform/secure_storage";
import { ApiService } from "../../core/services/api_service";
import { DemoMode } from "../../core/services/demo_mode";
import { SnackBarHost } from "../../core/widgets/snack_bar";
import { ProfileScreen } from "./profile_screen";

let storage: MemorySecureStorage;

beforeEach(() => {
  // A new storage for each test, put in place before the service is initialised, so a wipe or a
  // forced failure in one test can't leak into the next.
  storage = new MemorySecureStorage({
    access_token: "t",
    client_name: "Acme Ltd",
    agent_role_v1: "supervisor",
  });
  installSecureStorage(storage);
  ApiService.resetForTesting();
  ApiService.init();
  DemoMode.instance.enterLiveSession();
});

/**
 * The sign-in route is a bare paragraph, so arriving there can be checked without the real page.
 * The snack bar host sits beside the router, so messages don't depend on the route.
 */
function showProfile() {
  const router = createMemoryRouter(
    [
      { path: "/profile", element: <ProfileScreen /> },
      { path: "/auth/login", element: <p>Sign-in page</p> },
    ],
    { initialEntries: ["/profile"] },
  );
  render(
    <>
      <RouterProvider router={router} />
      <SnackBarHost />
    </>,
  );
  return router;
}

async function confirmSignOut() {
  await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent("Are you sure you want to sign out of Tarvello – Acme Ltd?");
  // The page and the dialog both have a button named "Sign Out", so this one is looked up inside
  // the dialog.
  await userEvent.click(within(dialog).getByRole("button", { name: "Sign Out" }));
}

describe("signing out from the profile page", () => {
  it("clears the device and goes to sign-in", async () => {
    const router = showProfile();
    await confirmSignOut();
    expect(await screen.findByText("Sign-in page")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/auth/login");
    expect(storage.snapshot()).toEqual({});
    expect(DemoMode.instance.isLive).toBe(false);
  });

  it("says so in red when the device could not be cleared, and stays", async () => {
    storage.failOn.add("deleteAll");
    const router = showProfile();
    await confirmSignOut();
    const message = await screen.findByText("Sign-out could not clear this device. Try again.");
    const bar = message.closest(".MuiSnackbarContent-root");
    expect(bar && getComputedStyle(bar).backgroundColor).toBe("rgb(186, 26, 26)");
    expect(router.state.location.pathname).toBe("/profile");
    expect(storage.values.get("access_token")).toBe("t");
  });

  it("does nothing when the agent cancels", async () => {
    const router = showProfile();
    await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(router.state.location.pathname).toBe("/profile");
    expect(storage.values.get("access_token")).toBe("t");
  });
});
