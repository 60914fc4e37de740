import CloseRounded from "@mui/icons-material/CloseRounded";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { type ReactNode, useRef } from "react";
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";

export type SearchBoxProps = {
  value: string;
  /** The hint, which is also the field's accessible name. */
  hint: string;
  onChange: (text: string) => void;
  /**
   * Given, the keyboard's action key reads "search" and Enter calls it, whatever the trailing
   * button's state: a disabled button must not keep the keyboard from searching.
   */
  onSubmit?: () => void;
  /** "card": a white card on the page; "tinted": a pale box inside a white panel. */
  look?: "card" | "tinted";
  /** Drawn after the clear button, such as a submit arrow or a spinner. */
  trailing?: ReactNode;
};

const muted = cssColor(AppColors.muted);
const focusRing = (primary: string) => `inset 0 0 0 2px ${primary}`;

/** The one-line search field: a magnifier in front, and a clear button while it holds text. */
export function SearchBox({
  value,
  hint,
  onChange,
  onSubmit,
  look = "card",
  trailing,
}: SearchBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const card = look === "card";
  // A button at the end brings its own space; text alone keeps the card's margin.
  const endPadding = value !== "" || trailing !== undefined ? 4 : 14;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        minHeight: 44,
        padding: `0 ${endPadding}px 0 14px`,
        borderRadius: "12px",
        background: cssColor(card ? AppColors.white : AppColors.surfaceLow),
        boxShadow: card ? DS.softShadow : "none",
        transition: "box-shadow 200ms",
        // Focus is drawn on the box the agent sees, as the other fields draw it.
        "&:focus-within": {
          boxShadow: (theme) =>
            [focusRing(theme.palette.primary.main), ...(card ? [DS.softShadow] : [])].join(", "),
        },
      }}
    >
      <Search aria-hidden sx={{ fontSize: 20, color: muted }} />
      <InputBase
        inputRef={input}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (!onSubmit || event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmit();
        }}
        inputProps={{
          type: "search",
          "aria-label": hint,
          enterKeyHint: onSubmit ? "search" : undefined,
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          ...DS.body(14),
          "& input": { padding: "10px 0" },
          "& input::placeholder": { color: muted, opacity: 1 },
          // The browser's own clear button and search decoration give way to ours.
          "& input::-webkit-search-cancel-button, & input::-webkit-search-decoration": {
            WebkitAppearance: "none",
            appearance: "none",
            display: "none",
          },
        }}
      />
      {value !== "" && (
        <IconButton
          aria-label="Clear search"
          size="small"
          onClick={() => {
            onChange("");
            input.current?.focus();
          }}
          sx={{ width: 36, height: 36, color: muted }}
        >
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
      {trailing}
    </Box>
  );
}
