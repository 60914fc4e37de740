/*
 * Checks the metric card through its rendered DOM: its text, colours and button role, then how a
 * value wider than the card is shrunk. The fitting arithmetic is tested first as a plain function,
 * then through the whole card with element sizes faked on the HTMLElement prototype.
 */
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KpiCard } from "./kpi_card";
import { scaleToFit } from "./scale_down";

describe("KpiCard", () => {
  it("shows the label in upper case, the value, the icon and the delta in the tone's text colour", () => {
    render(
      <KpiCard label="Paid out" value="1,200,000" icon={PaymentsOutlined} delta="UGX" tone="ok" />,
    );
    expect(screen.getByText("PAID OUT")).toBeInTheDocument();
    expect(screen.getByText("1,200,000")).toHaveStyle({ fontSize: "28px", fontWeight: "800" });
    expect(screen.getByTestId("PaymentsOutlinedIcon")).toHaveStyle({ color: "#855300" });
    expect(screen.getByText("UGX")).toHaveStyle({ color: "#067647", fontSize: "12px" });
  });

  it("is a button only with a tap action", () => {
    const onTap = vi.fn();
    const { rerender } = render(<KpiCard label="Used" value="3" icon={PaymentsOutlined} />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<KpiCard label="Used" value="3" icon={PaymentsOutlined} onTap={onTap} />);
    // The name matches in upper case because the card upper-cases the label's text itself, not
    // only its styling.
    fireEvent.click(screen.getByRole("button", { name: /USED/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("cuts the label after two lines", () => {
    render(
      <KpiCard label="A label long enough to need three lines" value="3" icon={PaymentsOutlined} />,
    );
    // The clamp is checked as a style, since jsdom breaks no lines.
    expect(screen.getByText(/A LABEL/).getAttribute("style")).toContain("-webkit-line-clamp: 2");
  });
});

describe("value fitting", () => {
  // Content is never enlarged, so a box with room to spare gives 1, while 100 / 400 gives 0.25. A
  // box of width 0 also gives 1, so a box without a measured width does not scale its value away.
  it.each([
    // box width, content width, scale
    [200, 100, 1],
    [200, 200, 1],
    [100, 400, 0.25],
    [0, 400, 1],
  ])("a %d-wide box shows %d-wide content at scale %d", (box, content, scale) => {
    expect(scaleToFit(box, content)).toBe(scale);
  });

  // The size spies sit on the shared prototype, so left in place they would change the
  // measurements of later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shrinks a value that is wider than the card instead of wrapping it", () => {
    // jsdom lays nothing out: the card is 100 wide and the value 250.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(250);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    render(<KpiCard label="Spend" value="$ 1,234,567,890" icon={PaymentsOutlined} />);
    const value = screen.getByText("$ 1,234,567,890");
    expect(value).toHaveStyle({ transform: "scale(0.4)", whiteSpace: "nowrap" });
    // A transform leaves the layout height alone, so the outer box is given the shrunk height
    // itself: 100 / 250 = 0.4, and 40 × 0.4 = 16.
    expect(value.parentElement).toHaveStyle({ height: "16px" });
  });
});
