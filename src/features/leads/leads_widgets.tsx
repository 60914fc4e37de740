import type { ReactNode } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";

/** How the leads' sheets look: the page colour, a grabber, at most 95 % of the screen. */
export const leadsSheetLook = {
  background: AppColors.page,
  handleMargin: "12px 0",
  maxHeight: "95dvh",
} as const;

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
