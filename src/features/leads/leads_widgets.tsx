import SearchIcon from "@mui/icons-material/Search";
import Drawer from "@mui/material/Drawer";
import InputBase from "@mui/material/InputBase";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";

/** The grabber at the top of a sheet. */
export function SheetHandle() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "12px 0" }}>
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 4,
          background: cssColor(AppColors.outlineVariant),
        }}
      />
    </div>
  );
}

type BottomSheetProps = {
  open: boolean;
  onClose: () => void;
  /** What a screen reader calls the sheet. */
  label: string;
  children: ReactNode;
  /** A fixed share of the screen's height (the detail sheet); absent, the sheet fits its content. */
  heightShare?: number;
};

/** A modal sheet from the bottom on a transparent backdrop paper, its content on the page colour. */
export function BottomSheet({ open, onClose, label, children, heightShare }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-label": label,
          role: "dialog",
          sx: {
            background: "transparent",
            boxShadow: "none",
            maxHeight: "95dvh",
            ...(heightShare === undefined ? {} : { height: `${heightShare * 100}dvh` }),
          },
        },
      }}
    >
      <div
        style={{
          background: cssColor(AppColors.page),
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          ...(heightShare === undefined ? {} : { height: "100%" }),
        }}
      >
        {children}
      </div>
    </Drawer>
  );
}

/** A sheet's content column: handle first, margins 20 at the sides and 24 under it. */
export function SheetShell({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        padding: "0 20px calc(24px + env(safe-area-inset-bottom, 0px))",
        overflowY: "auto",
      }}
    >
      <SheetHandle />
      {children}
    </div>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  return <h2 style={{ ...DS.headlineSm(), margin: "0 0 4px" }}>{children}</h2>;
}

type SearchFieldProps = {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  icon?: DSIcon;
};

/** A white one-line search field with its icon in front. */
export function SearchField({ value, hint, onChange, icon: Icon = SearchIcon }: SearchFieldProps) {
  return (
    <DSCard padding={{ left: 14, right: 14, top: 4, bottom: 4 }} radius={12}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon sx={{ fontSize: 20, color: cssColor(AppColors.muted) }} aria-hidden />
        <InputBase
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ "aria-label": hint, type: "search" }}
          sx={{
            flex: 1,
            ...DS.body(14),
            "& input::placeholder": { color: cssColor(AppColors.muted), opacity: 1 },
          }}
        />
      </div>
    </DSCard>
  );
}
