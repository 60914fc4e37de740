import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type KeyboardEvent, type ReactNode, useId } from "react";
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";
import type { DSIcon } from "../design/ds_icon";

type FieldProps = {
  value: string;
  onChange: (text: string) => void;
  /** Inside the box; it floats above the text once the field has focus, text or an icon. */
  label?: string;
  /** A label above the box instead (13, weight 600, ink). */
  caption?: string;
  /** The field's name for assistive technology when it shows no label. */
  ariaLabel?: string;
  hint?: string;
  /** Shown under the field, which turns red. */
  error?: string;
  /** In front of the text. */
  icon?: DSIcon;
  /** After the text: a suffix or a small button. */
  end?: ReactNode;
  /** In characters: longer input is cut, and a counter shows how many are used. */
  maxLength?: number;
  disabled?: boolean;
  autoFocus?: boolean;
  /** Corner radius of the box; the design system's fields use 8. */
  radius?: number;
};

export type TvTextFieldProps = FieldProps & {
  /** The on-screen keyboard; "email" and "numeric" keep what was typed as text. */
  keyboard?: "text" | "email" | "tel" | "numeric" | "decimal";
  /** Hides the text, as for a password. */
  obscure?: boolean;
  autoComplete?: string;
  /** Starts each word with a capital letter on the on-screen keyboard. */
  capitaliseWords?: boolean;
  /** The label of the keyboard's action key. */
  enterKeyHint?: "done" | "go" | "next" | "search" | "send";
  /** The keyboard's action key (Enter). */
  onSubmit?: () => void;
};

export type TvTextAreaProps = FieldProps & {
  /** Lines shown while it holds less. */
  rows: number;
  /** Lines it grows to before it scrolls; absent: as many as `rows`. */
  maxRows?: number;
};

// An icon of 20 px and a 12 px gap put the text 48 px in, where a floating label then sits too.
const iconGap = 12;
const iconSize = 20;
const labelAfterIcon = { transform: `translate(${16 + iconSize + iconGap}px, 7px) scale(0.75)` };

const suffixOnText = (empty: boolean) => ({
  mt: "16px",
  ...(empty && { opacity: 0, ".Mui-focused > &": { opacity: 1 } }),
});

const characters = (text: string) => Array.from(text);

/** A one-line text field of the design system, its label, hint and text on one left edge. */
export function TvTextField({
  keyboard = "text",
  obscure = false,
  autoComplete,
  capitaliseWords = false,
  enterKeyHint,
  onSubmit,
  ...field
}: TvTextFieldProps) {
  // Always a text input unless hidden or a phone number: an e-mail or number input rewrites
  // or drops what was typed, and the forms read the text as typed.
  const type = obscure ? "password" : keyboard === "tel" ? "tel" : "text";
  const plain = keyboard === "email" ? { autoCapitalize: "none", spellCheck: false } : {};
  return (
    <Field
      {...field}
      type={type}
      htmlInput={{
        inputMode: keyboard,
        autoComplete,
        enterKeyHint,
        ...plain,
        ...(capitaliseWords ? { autoCapitalize: "words" } : {}),
      }}
      onKeyDown={
        onSubmit &&
        ((event) => {
          if (event.key === "Enter") onSubmit();
        })
      }
    />
  );
}

/** A text field of several lines, lined up like the one-line field. */
export function TvTextArea({ rows, maxRows, ...field }: TvTextAreaProps) {
  return <Field {...field} lines={{ minRows: rows, maxRows: maxRows ?? rows }} />;
}

function Field({
  value,
  onChange,
  label,
  caption,
  ariaLabel,
  hint,
  error,
  icon: Icon,
  end,
  maxLength,
  disabled,
  autoFocus,
  radius,
  type,
  htmlInput,
  onKeyDown,
  lines,
}: FieldProps & {
  type?: string;
  htmlInput?: Record<string, unknown>;
  onKeyDown?: (event: KeyboardEvent) => void;
  lines?: { minRows: number; maxRows: number };
}) {
  const id = useId();
  const floats = caption === undefined && label !== undefined;
  const used = maxLength === undefined ? undefined : characters(value).length;
  const helper =
    used === undefined ? (
      error
    ) : (
      <>
        <span>{error}</span>
        <span aria-live="polite" style={{ marginLeft: "auto", color: cssColor(AppColors.muted) }}>
          {used}/{maxLength}
        </span>
      </>
    );
  const input = (
    <TextField
      id={id}
      value={value}
      onChange={(event) => {
        const text = event.target.value;
        onChange(maxLength === undefined ? text : characters(text).slice(0, maxLength).join(""));
      }}
      label={floats ? label : undefined}
      hiddenLabel={!floats}
      placeholder={hint}
      type={type}
      error={error !== undefined}
      helperText={helper}
      disabled={disabled}
      autoFocus={autoFocus}
      onKeyDown={onKeyDown}
      multiline={lines !== undefined}
      minRows={lines?.minRows}
      maxRows={lines?.maxRows}
      fullWidth
      sx={radius === undefined ? undefined : { "& .MuiFilledInput-root": { borderRadius: radius } }}
      slotProps={{
        htmlInput: { ...htmlInput, ...(ariaLabel ? { "aria-label": ariaLabel } : {}) },
        input: {
          startAdornment: Icon && (
            <InputAdornment position="start" sx={{ mr: `${iconGap}px` }}>
              <Icon sx={{ fontSize: iconSize, color: cssColor(AppColors.muted) }} />
            </InputAdornment>
          ),
          endAdornment: end !== undefined && (
            // A suffix reads on the line of the text, under the floating label, and shows only
            // once the label floats, as the hint does.
            <InputAdornment
              position="end"
              sx={typeof end === "string" && floats ? suffixOnText(value === "") : {}}
            >
              {end}
            </InputAdornment>
          ),
        },
        inputLabel: Icon ? { sx: labelAfterIcon } : undefined,
        formHelperText: used === undefined ? undefined : { sx: { display: "flex", gap: "8px" } },
      }}
    />
  );
  if (caption === undefined) return input;
  return (
    <div>
      <label htmlFor={id} style={{ ...DS.body(13, { w: 600 }), display: "block", marginBottom: 6 }}>
        {caption}
      </label>
      {input}
    </div>
  );
}

/** The end button of a hidden field: a crossed-out eye while its text is hidden. */
export function RevealButton({
  hidden,
  name,
  onToggle,
}: {
  hidden: boolean;
  /** What it shows or hides, as in "Show password". */
  name: string;
  onToggle: () => void;
}) {
  const Eye = hidden ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <IconButton aria-label={`${hidden ? "Show" : "Hide"} ${name}`} onClick={onToggle} edge="end">
      <Eye sx={{ fontSize: iconSize, color: cssColor(AppColors.muted) }} />
    </IconButton>
  );
}
