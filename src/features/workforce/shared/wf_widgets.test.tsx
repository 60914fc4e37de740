/*
 * Renders the shared cards, empty and error views and tabs, and checks them by role, text and
 * style as a user would meet them. The tab cases drive one controller from both sides: a reported
 * position stands in for a swipe, while a tap or a direct call asks for a move. Reports made
 * outside a DOM event are wrapped in act so that React has rendered again before the bar is read.
 */
import Inbox from "@mui/icons-material/Inbox";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  WfCard,
  WfEmptyState,
  WfErrorState,
  WfTabBar,
  WfTabController,
  WfTabView,
} from "./wf_widgets";

const labels = ["Balances", "Apply", "History"];

/**
 * Gives undefined when no label's tab is marked selected; queryByRole returns null instead of
 * throwing, so the search can go on to the next label.
 */
function selectedTab(): string | undefined {
  return labels.find((name) => screen.queryByRole("tab", { name, selected: true }));
}

describe("WfEmptyState", () => {
  it("without an action label shows no button and keeps no space for one", () => {
    render(<WfEmptyState icon={Inbox} title="No leave types" subtitle="None configured." />);
    expect(screen.getByRole("heading", { name: "No leave types" })).toBeInTheDocument();
    expect(screen.getByText("None configured.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    // The subtitle is the column's last block.
    expect(screen.getByText("None configured.").nextSibling).toBeNull();
  });

  it("with an action label shows a 200-wide button that runs the action", () => {
    const onAction = vi.fn();
    render(
      <WfEmptyState icon={Inbox} title="Empty" subtitle="" actionLabel="Add" onAction={onAction} />,
    );
    const button = screen.getByRole("button", { name: "Add" });
    expect(button).toHaveStyle({ width: "200px" });
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("WfErrorState", () => {
  it("names the failure and retries once per tap", () => {
    const onRetry = vi.fn();
    render(<WfErrorState message="Connection error" onRetry={onRetry} />);
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
    expect(screen.getByText("Connection error")).toBeInTheDocument();
    // Material UI's icons carry a test id made from their name, which lets the test tell which
    // icon was drawn.
    expect(screen.getByTestId("ErrorOutlineOutlinedIcon")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("WfCard", () => {
  it("is a tappable white card with the caller's padding", () => {
    const onTap = vi.fn();
    render(
      <WfCard onTap={onTap} padding={{ left: 14, right: 14, top: 12, bottom: 12 }}>
        Week 12
      </WfCard>,
    );
    const card = screen.getByRole("button", { name: "Week 12" });
    expect(card).toHaveStyle({ backgroundColor: "#ffffff", borderRadius: "12px" });
    expect(screen.getByText("Week 12")).toHaveStyle({ padding: "12px 14px 12px 14px" });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("WfTabBar follows its controller", () => {
  it.each([
    [0.4, "Balances"],
    [0.5, "Apply"],
    [0.6, "Apply"],
    [1.49, "Apply"],
    [1.7, "History"],
  ])("mid-swipe at %d tabs it shows %s", (value, shown) => {
    // The bar rounds the position: 0.5 gives tab 1, 1.49 still gives 1 and 1.7 gives 2. None of
    // these lies within 0.001 of a whole tab, so the chosen index stays at its initial 0.
    const controller = new WfTabController(labels.length);
    render(<WfTabBar controller={controller} labels={labels} />);
    act(() => controller.report(value));
    expect(selectedTab()).toBe(shown);
    // The chosen tab changes only once the pages come to rest.
    expect(controller.index).toBe(0);
  });

  it("a swipe that comes to rest on a tab chooses it", () => {
    const controller = new WfTabController(labels.length);
    render(<WfTabBar controller={controller} labels={labels} />);
    act(() => controller.report(2));
    expect(controller.index).toBe(2);
    expect(selectedTab()).toBe("History");
  });

  it("a tap moves the controller, and its tab view, to that tab", () => {
    const controller = new WfTabController(labels.length);
    render(
      <>
        <WfTabBar controller={controller} labels={labels} />
        <WfTabView controller={controller}>
          {labels.map((label) => (
            <p key={label}>{label} page</p>
          ))}
        </WfTabView>
      </>,
    );
    // With no layout the view's width is 0, so instead of scrolling it reports tab 2 straight
    // back, and index and position both reach 2 within the click.
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    expect(controller.index).toBe(2);
    expect(selectedTab()).toBe("History");
    // Only the shown page is offered to assistive technology.
    expect(screen.getByRole("tabpanel").textContent).toBe("History page");
  });

  it("a tap while the view is laid out slides the pages there", () => {
    const controller = new WfTabController(labels.length, 1);
    render(
      <WfTabView controller={controller}>
        {labels.map((label) => (
          <p key={label}>{label}</p>
        ))}
      </WfTabView>,
    );
    // Climbs from the paragraph to its tab panel, then to the scrolling element that holds the
    // panels.
    const pages = screen.getByText("Apply").parentElement?.parentElement as HTMLElement;
    // The view reads its width when a move is asked for, so setting it after the render still
    // counts; left at 0, the view would be there at once and never call scrollTo.
    Object.defineProperty(pages, "clientWidth", { value: 390 });
    const scrollTo = vi.fn();
    pages.scrollTo = scrollTo;
    act(() => controller.animateTo(0));
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 0, behavior: "smooth" });
    // The view reports where its pages stand while they slide.
    pages.scrollLeft = 195;
    // 195 of 390 is half a tab. That is not at rest, so the value becomes 0.5 and the index stays
    // where animateTo put it.
    fireEvent.scroll(pages);
    expect(controller.value).toBe(0.5);
  });
});
