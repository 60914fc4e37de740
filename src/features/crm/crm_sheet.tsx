// The CRM's form pieces: the bottom sheet its forms open in, its pickers, and the
// "still shown" flag that its late messages and state changes check.
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { useScreenCovered } from "../../core/navigation/screen_stack_view";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { showSnackBar } from "../../core/widgets/snack_bar";

export type StillShown = {
  /** The component that holds it is still mounted: its results still apply. */
  readonly current: boolean;
  /** Its screen lies under another one for now. */
  readonly covered: boolean;
};

/** True while the component that holds it is on screen. */
export function useStillShown(): StillShown {
  const mounted = useRef(false);
  const covered = useRef(false);
  covered.current = useScreenCovered();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [shown] = useState<StillShown>(() => ({
    get current() {
      return mounted.current;
    },
    get covered() {
      return covered.current;
    },
  }));
  return shown;
}

/**
 * The request of a sheet that stays open until it succeeds: one runs at a time and a tap while it
 * runs is ignored; `busy` holds the sheet's button and its dismissal meanwhile.
 */
export function useSheetRequest(): {
  busy: boolean;
  run: (request: () => Promise<void>) => Promise<void>;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (request: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await request();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** A plain snack bar, only while the screen that asked is still shown and not covered. */
export function crmToast(shown: StillShown, message: string): void {
  if (shown.current && !shown.covered) showSnackBar(message);
}

/**
 * A modal bottom sheet on white with rounded top corners; it scrolls, and rises with the keyboard
 * because the drawer sits in the visual viewport. While `busy` (its request runs) it cannot be
 * dismissed, so what was typed is still there when the request fails.
 */
export function CrmSheet({
  open,
  title,
  onClose,
  busy = false,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <BottomSheetFrame
      open={open}
      onClose={onClose}
      label={title}
      dismissible={!busy}
      radius={20}
      padding="16px 20px calc(20px + env(safe-area-inset-bottom, 0px))"
      maxHeight="90dvh"
      paperSx={{ maxWidth: 600, margin: "0 auto" }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <h2 style={{ ...DS.display(18, { w: 800 }), margin: 0 }}>{title}</h2>
        {children}
      </div>
    </BottomSheetFrame>
  );
}

export function CrmMutedLine({ children, size = 12 }: { children: ReactNode; size?: number }) {
  return <div style={DS.body(size, { color: AppColors.muted })}>{children}</div>;
}

/**
 * A drop-down of [key, label] rows. Every pick is reported, also of the row already shown (a
 * record's pickers resend it); choosing nothing keeps the value.
 */
export function CrmPicker({
  label,
  value,
  rows,
  onChange,
  disabled = false,
}: {
  label?: string;
  /** A row's key, or "" for no selection. */
  value: string;
  rows: readonly (readonly [string, string])[];
  onChange: (key: string) => void;
  disabled?: boolean;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      hiddenLabel={!label}
      value={value}
      disabled={disabled}
      slotProps={label ? {} : { htmlInput: { "aria-label": "Stage" } }}
    >
      {rows.map(([key, text]) => (
        <MenuItem key={key} value={key} onClick={() => onChange(key)}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
