import InfoOutlined from "@mui/icons-material/InfoOutlined";
import type { ReactNode } from "react";
import { AppColors, cssColor, withOpacity } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";

/** The red-tinted box of a reviewer's note on a rejected leave request or timesheet. */
export function WfReviewNote({ note }: { note: string }) {
  return (
    <div
      role="note"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        marginTop: 12,
        padding: 10,
        borderRadius: 8,
        background: cssColor(withOpacity(AppColors.error, 0.08)),
      }}
    >
      <InfoOutlined sx={{ fontSize: 16, color: cssColor(AppColors.error) }} />
      <span style={DS.body(13, { color: AppColors.error })}>{note}</span>
    </div>
  );
}

/** Cards one under another, 12 apart. */
export function WfCardColumn({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>;
}
