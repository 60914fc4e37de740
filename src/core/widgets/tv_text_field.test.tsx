/*
 * Renders the text fields and reads them back through roles, accessible names and descriptions, as
 * assistive technology would see them. The fields keep no text or hidden flag of their own, so two
 * small stateful parents feed changes back where a test depends on them. The other cases pass a
 * fixed value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { RevealButton, TvTextArea, TvTextField } from "./tv_text_field";

/**
 * Holds the text, because the counter and the cut both work on the value that comes back through
 * onChange.
 */
function Controlled({ maxLength }: { maxLength: number }) {
  const [text, setText] = useState("");
  return (
    <TvTextArea ariaLabel="Note" rows={3} maxLength={maxLength} value={text} onChange={setText} />
  );
}

function Password() {
  const [hidden, setHidden] = useState(true);
  return (
    <TvTextField
      label="Password"
      obscure={hidden}
      value="secret"
      onChange={() => {}}
      end={<RevealButton hidden={hidden} name="password" onToggle={() => setHidden(!hidden)} />}
    />
  );
}

describe("a field's name", () => {
  it.each([
    ["a label in the box", { label: "Subject" }],
    ["a label above the box", { caption: "Subject" }],
    ["no visible label", { ariaLabel: "Subject" }],
  ])("comes from %s", (_, naming) => {
    // The hint is given in each case to show that it stays the placeholder and does not take over
    // as the name.
    render(<TvTextField {...naming} hint="Type here" value="" onChange={() => {}} />);
    expect(screen.getByRole("textbox", { name: "Subject" })).toHaveAttribute(
      "placeholder",
      "Type here",
    );
  });

  it("is the caption for a text area too", () => {
    render(<TvTextArea caption="1. What went well?" rows={3} value="" onChange={() => {}} />);
    expect(screen.getByRole("textbox", { name: "1. What went well?" })).toBeInTheDocument();
  });
});

describe("a field with a character limit", () => {
  it("counts what was typed against the limit", () => {
    render(<Controlled maxLength={10} />);
    fireEvent.change(screen.getByRole("textbox", { name: "Note" }), { target: { value: "Hello" } });
    expect(screen.getByText("5/10")).toBeInTheDocument();
  });

  it("refuses characters past the limit, counting an emoji as one", () => {
    render(<Controlled maxLength={3} />);
    const field = screen.getByRole("textbox", { name: "Note" });
    // The limit counts code points, not UTF-16 units: "a😀bcd" splits into five, the first three
    // give "a😀b", whose string length is 4 while the counter reads 3/3.
    fireEvent.change(field, { target: { value: "a😀bcd" } });
    expect(field).toHaveValue("a😀b");
    expect(screen.getByText("3/3")).toBeInTheDocument();
  });

  it("shows an error beside its counter", () => {
    render(
      <TvTextField
        label="Title"
        maxLength={20}
        error="Title is required"
        value=""
        onChange={() => {}}
      />,
    );
    // Error and counter are two spans of one helper text, so the description joins them without a
    // space.
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveAccessibleDescription(
      "Title is required0/20",
    );
  });
});

describe("the keyboard's action key", () => {
  it("submits a one-line field", () => {
    const onSubmit = vi.fn();
    render(
      <TvTextField ariaLabel="Custom skill" value="CRM" onChange={() => {}} onSubmit={onSubmit} />,
    );
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Custom skill" }), { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe("a hidden field", () => {
  it("is shown and hidden again by its eye button", () => {
    render(<Password />);
    // Found by label, since a password input has no textbox role.
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(field).toHaveAttribute("type", "text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field).toHaveAttribute("type", "password");
  });
});
