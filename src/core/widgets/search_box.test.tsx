/*
 * Checks the search field through a small stateful wrapper: when the clear button shows, which key
 * presses submit, and which action key the keyboard is asked to show.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { SearchBox } from "./search_box";

/**
 * SearchBox holds no text itself, so something must feed each change back as its value; otherwise
 * the typed text and the clear button would not appear.
 */
function Field({ onSubmit, start = "" }: { onSubmit?: () => void; start?: string }) {
  const [text, setText] = useState(start);
  return <SearchBox value={text} hint="Search leads…" onChange={setText} onSubmit={onSubmit} />;
}

describe("SearchBox", () => {
  it("offers its clear button only while it holds text, and clearing keeps the focus", () => {
    render(<Field />);
    const box = screen.getByRole("searchbox", { name: "Search leads…" });
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    fireEvent.change(box, { target: { value: "kampala" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(box).toHaveValue("");
    // A synthetic click moves no focus, so the focus here comes from the box's own call after
    // clearing.
    expect(box).toHaveFocus();
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  // An Enter pressed while composing belongs to the input method, which uses it to accept a word,
  // so it must not search.
  it.each([
    ["Enter", false, 1],
    ["Enter", true, 0],
    ["a", false, 0],
  ])("key %s (composing: %s) submits %i time(s)", (key, isComposing, times) => {
    const onSubmit = vi.fn();
    render(<Field onSubmit={onSubmit} start="ma" />);
    fireEvent.keyDown(screen.getByRole("searchbox"), { key, isComposing });
    expect(onSubmit).toHaveBeenCalledTimes(times);
  });

  it("sets the keyboard's action key to search only when it submits", () => {
    const { unmount } = render(<Field onSubmit={() => {}} />);
    expect(screen.getByRole("searchbox")).toHaveAttribute("enterkeyhint", "search");
    // Removed first, so that the next lookup finds a single search box.
    unmount();
    render(<Field />);
    expect(screen.getByRole("searchbox")).not.toHaveAttribute("enterkeyhint");
  });
});
