import SearchIcon from "@mui/icons-material/Search";
import InputBase from "@mui/material/InputBase";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";

/** The grabber's margin on the leads' sheets. */
export const sheetHandleMargin = "12px 0";

/** A sheet's content column: margins 20 at the sides and 24 under it. */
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
