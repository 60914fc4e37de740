/*
 * Vitest cases that render the hunt views with Testing Library and let msw answer their requests.
 * A case with a run first registers its replies through answerBot, then mounts the view through
 * show and drives it by role and label, as a user would. The replies travel through the real
 * HuntActions code, so the cases cover the path from tap to sheet or snack bar. Requests are
 * counted in backend.received, which proves that a tap sent one call or none.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse } from "msw";
import type { ReactElement } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { SnackBarHost } from "../../core/widgets/snack_bar";
import { api, http, mockBackend } from "../../test_support/backend";
import {
  BotHuntResultSheet,
  botHuntResultTitle,
  CrmAddedBanner,
  RunBotFerrickButton,
} from "./bot_ferrick_button";
import type { BotHuntOutcome } from "./hunt_actions";

/**
 * Shared by the cases below: backend.server takes the handlers of a case, and backend.received
 * holds the requests to count.
 */
const backend = mockBackend();
/**
 * A well-formed UUID, the form of id for which the views offer "Open in CRM". The ids "42" and
 * this one with a leading space get no link.
 */
const crmId = "3f2b8c1e-9a4d-4e5f-8b7a-1c2d3e4f5a6b";

/**
 * The views navigate, so they are mounted inside a memory router whose second route is a plain
 * landing page for the lead record. SnackBarHost sits beside the router, so failure texts have
 * somewhere to appear.
 */
function show(ui: ReactElement) {
  const router = createMemoryRouter(
    [
      { path: "/", element: ui },
      { path: "/crm/leads/:leadId", element: <p>Lead record</p> },
    ],
    { initialEntries: ["/"] },
  );
  const view = render(
    <>
      <RouterProvider router={router} />
      <SnackBarHost />
    </>,
  );
  return { router, view };
}

/**
 * The assign call succeeds with an empty object by default, so a case states only what the
 * bot-hunt call answers.
 */
function answerBot(bot: () => Response | Promise<Response>, assign = () => HttpResponse.json({})) {
  backend.server.use(
    http.post(api("/crm/leads/:id/assign/"), assign),
    http.post(api("/crm/leads/:id/bot-hunt/"), bot),
  );
}

/**
 * The change is spread last and wins over the defaults. The empty default stage leaves out the
 * sheet's stage line.
 */
const outcome = (change: Partial<BotHuntOutcome> = {}): BotHuntOutcome => ({
  leadId: crmId,
  outcome: "advanced",
  stage: "",
  opportunityId: undefined,
  waitingOnApi: false,
  assignedToBot: true,
  message: "Hunt bot advanced this lead.",
  ...change,
});

describe("botHuntResultTitle", () => {
  // The first row needs its flag: "pending" has no case of its own in the switch, so without
  // waitingOnApi it would be titled "Bot ferrick advanced".
  it.each<[Partial<BotHuntOutcome>, string]>([
    [{ waitingOnApi: true, outcome: "pending" }, "Bot ferrick waiting on API"],
    [{ outcome: "enrolled" }, "Enrolled"],
    [{ outcome: "closed_lost" }, "Closed lost"],
    [{ outcome: "stopped" }, "Bot ferrick stopped"],
    [{ outcome: "advanced" }, "Bot ferrick advanced"],
  ])("titles %j as %j", (change, title) => {
    expect(botHuntResultTitle(outcome(change))).toBe(title);
  });
});

describe("BotHuntResultSheet", () => {
  const sheet = (o: BotHuntOutcome) =>
    render(<BotHuntResultSheet outcome={o} onClose={() => {}} onOpenInCrm={() => {}} />);

  it("shows a pending outcome with the expected endpoint, and no link for a non-UUID id", () => {
    sheet(outcome({ waitingOnApi: true, outcome: "pending", leadId: "42", message: "Waiting." }));
    const dialog = screen.getByRole("dialog", { name: "Bot ferrick waiting on API" });
    expect(dialog).toHaveTextContent("Waiting.");
    // The view writes the angle brackets as entities, so the rendered text holds plain brackets,
    // as matched here.
    expect(dialog).toHaveTextContent("Expected: POST /api/v1/crm/leads/<uuid>/bot-hunt/");
    expect(within(dialog).queryByRole("button", { name: "Open in CRM" })).toBeNull();
    expect(within(dialog).getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("shows the stage line and the CRM link of a closed-lost run", () => {
    sheet(outcome({ outcome: "closed_lost", stage: "closed_lost" }));
    const dialog = screen.getByRole("dialog", { name: "Closed lost" });
    // The stage line goes through crmStageLabel and reads "Closed Lost", while the title has its
    // own wording, "Closed lost".
    expect(dialog).toHaveTextContent("Stage · Closed Lost");
    expect(dialog).not.toHaveTextContent("Expected:");
    expect(within(dialog).getByRole("button", { name: "Open in CRM" })).toBeInTheDocument();
  });
});

describe("RunBotFerrickButton", () => {
  // Each row breaks one half of the button's condition, enabled and a non-empty id; either is
  // enough to remove its tap handler.
  it.each([
    ["an empty lead id", "", true],
    ["a disabled lead", crmId, false],
  ])("cannot be tapped with %s", (_case, leadId, enabled) => {
    show(<RunBotFerrickButton leadId={leadId} enabled={enabled} onDone={async () => {}} />);
    expect(screen.getByRole("button", { name: "Run bot ferrick" })).toBeDisabled();
  });

  it("runs once, shows the result, then runs onDone after the sheet closes", async () => {
    answerBot(async () => {
      // Holds the answer back long enough for the running label to be seen.
      await delay(50);
      return HttpResponse.json({ outcome: "enrolled" });
    });
    const onDone = vi.fn(async () => {});
    show(<RunBotFerrickButton leadId={crmId} enabled onDone={onDone} />);
    const button = screen.getByRole("button", { name: "Run bot ferrick" });
    await userEvent.click(button);
    expect(screen.getByRole("button", { name: "Running bot ferrick…" })).toBeDisabled();
    // A second tap during the run; fireEvent dispatches it directly, and the request count below
    // shows that it sent nothing.
    fireEvent.click(screen.getByRole("button", { name: "Running bot ferrick…" }));
    const dialog = await screen.findByRole("dialog", { name: "Enrolled" });
    expect(backend.received.filter((r) => r.path.endsWith("/bot-hunt/"))).toHaveLength(1);
    // The run awaits the promise of showBotHuntResult, which settles on close, so onDone must
    // still be untouched while the sheet is open.
    expect(onDone).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole("button", { name: "Run bot ferrick" })).toBeEnabled();
  });

  it("opens the lead record from the sheet", async () => {
    answerBot(() => HttpResponse.json({ outcome: "advanced", stage: "hot_lead" }));
    const { router } = show(<RunBotFerrickButton leadId={crmId} enabled onDone={async () => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "Run bot ferrick" }));
    const dialog = await screen.findByRole("dialog", { name: "Bot ferrick advanced" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Open in CRM" }));
    expect(await screen.findByText("Lead record")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(`/crm/leads/${crmId}`);
  });

  // The first row is an answer with an error status, whose detail becomes the text; the second is
  // a network error with no answer at all.
  it.each<[string, () => Response, string]>([
    [
      "the server's text",
      () => HttpResponse.json({ detail: "Lead is closed" }, { status: 409 }),
      "Lead is closed",
    ],
    ["not connected", () => HttpResponse.error(), "Sales CRM API not connected"],
  ])("shows %s when the run fails, with no sheet and no onDone", async (_case, bot, text) => {
    answerBot(bot);
    const onDone = vi.fn(async () => {});
    show(<RunBotFerrickButton leadId={crmId} enabled onDone={onDone} />);
    await userEvent.click(screen.getByRole("button", { name: "Run bot ferrick" }));
    expect(await screen.findByRole("status")).toHaveTextContent(text);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it("shows its general text for a failure that is no backend answer", async () => {
    answerBot(() => HttpResponse.json({}));
    // The id ".." is not empty, so the button is active, yet the run fails before a request
    // leaves. That error is no HuntApiException, which selects the fallback text.
    show(<RunBotFerrickButton leadId=".." enabled onDone={async () => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "Run bot ferrick" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Bot ferrick could not start.");
    expect(backend.received).toHaveLength(0);
  });

  it("shows no sheet when its screen closed during the run", async () => {
    // Does nothing until the handler runs and stores the real resolver, hence the wait for the
    // recorded request before unmounting.
    let release: () => void = () => {};
    answerBot(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ outcome: "enrolled" }));
        }),
    );
    const onDone = vi.fn(async () => {});
    const { view } = show(<RunBotFerrickButton leadId={crmId} enabled onDone={onDone} />);
    await userEvent.click(screen.getByRole("button", { name: "Run bot ferrick" }));
    await waitFor(() =>
      expect(backend.received.some((r) => r.path.endsWith("/bot-hunt/"))).toBe(true),
    );
    view.unmount();
    await act(async () => release());
    // Gives the late answer time to pass through the run; without this pause the checks below
    // could pass before it arrived.
    await act(() => delay(20));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe("CrmAddedBanner", () => {
  it("opens the lead record when its id is a UUID", async () => {
    const { router } = show(
      <CrmAddedBanner title="Added to CRM" body="Added to CRM." crmLeadId={crmId} />,
    );
    const banner = screen.getByRole("region", { name: "Added to CRM" });
    expect(banner).toHaveTextContent("Added to CRM.");
    await userEvent.click(within(banner).getByRole("button", { name: "Open in CRM" }));
    expect(router.state.location.pathname).toBe(`/crm/leads/${crmId}`);
  });

  // The id is tested as it stands, without trimming, so a leading space is enough to drop the
  // link.
  it.each([undefined, "42", ` ${crmId}`])("offers no link for the id %j", (crmLeadId) => {
    show(<CrmAddedBanner title="Not in CRM yet" body="Prospect saved." crmLeadId={crmLeadId} />);
    expect(screen.getByRole("region", { name: "Not in CRM yet" })).toHaveTextContent(
      "Prospect saved.",
    );
    expect(screen.queryByRole("button", { name: "Open in CRM" })).toBeNull();
  });
});
