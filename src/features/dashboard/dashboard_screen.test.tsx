/*
 * Renders the dashboard in a real in-memory router and screen stack against a mocked backend, then
 * leaves and returns in two ways. Request counts show whether the kept screen came back or a new
 * one was loaded.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { act, type ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { ScreenStack } from "../../core/navigation/screen_stack_view";
import { api, http, mockBackend } from "../../test_support/backend";
import { DashboardScreen } from "./dashboard_screen";

const backend = mockBackend(
  http.get(api("/tarvello/earnings/summary/"), () =>
    HttpResponse.json({ total_earnings: 1234567.89, rank: 3 }),
  ),
  http.get(api("/tarvello/notifications/"), () =>
    HttpResponse.json({ results: [], unread_count: 0 }),
  ),
  http.post(api("/tarvello/notifications/register-device/"), () => HttpResponse.json({})),
);

/**
 * Adds no markup of its own, so the stack shows just the screens.
 */
const Plain = ({ children }: { children: ReactNode }) => children;

/**
 * Returns the router so that a test can navigate without a control on the page.
 */
function showDashboard() {
  const router = createMemoryRouter(
    [
      {
        element: <ScreenStack frame={Plain} />,
        children: [
          { path: "/home", element: <DashboardScreen /> },
          { path: "/notifications", element: <p>Notifications page</p> },
        ],
      },
    ],
    { initialEntries: ["/home"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const summaryLoads = () =>
  backend.received.filter((r) => r.path === "/tarvello/earnings/summary/").length;
/**
 * Filtering by method keeps other requests to the same path out of the count.
 */
const notificationLoads = () =>
  backend.received.filter((r) => r.method === "GET" && r.path === "/tarvello/notifications/")
    .length;

describe("coming back from the notifications page", () => {
  it("shows the dashboard as it was and reloads only the notifications", async () => {
    const router = showDashboard();
    expect(await screen.findByText("UGX 1,234,567")).toBeInTheDocument();
    // Settles the first load before leaving, so that the second request can only come from the
    // return.
    await vi.waitFor(() => expect(notificationLoads()).toBe(1));

    await userEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(await screen.findByText("Notifications page")).toBeInTheDocument();
    // Going back in history, unlike a new visit to the same path, brings the kept screen back.
    await act(() => router.navigate(-1));

    // At once, without skeletons: the figures it had.
    expect(screen.getByText("UGX 1,234,567")).toBeInTheDocument();
    await vi.waitFor(() => expect(notificationLoads()).toBe(2));
    expect(summaryLoads()).toBe(1);
  });

  it("starts afresh when home is reached another way", async () => {
    const router = showDashboard();
    expect(await screen.findByText("UGX 1,234,567")).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "See all" }));
    expect(await screen.findByText("Notifications page")).toBeInTheDocument();

    // Swapped only after the first figures are shown, so "UGX 5" can come only from a new request.
    backend.server.use(
      http.get(api("/tarvello/earnings/summary/"), () => HttpResponse.json({ total_earnings: 5 })),
    );
    // Reaches the same path by a replace, not by going back, so the summary is loaded a second
    // time.
    await act(() => router.navigate("/home", { replace: true }));

    expect(await screen.findByText("UGX 5")).toBeInTheDocument();
    expect(summaryLoads()).toBe(2);
  });
});
