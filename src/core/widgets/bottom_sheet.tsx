import Drawer from "@mui/material/Drawer";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../design/app_colors";

export type BottomSheetFrameProps = {
  /** What a screen reader calls the sheet. */
  label: string;
  onClose: () => void;
  open?: boolean;
  /** Of the two top corners. */
  radius?: number;
  padding?: string;
  maxHeight?: string;
  /** The grabber at the top, with its margin; absent, there is none. */
  handleMargin?: string;
  /** Further styles of the sheet itself (a grid of its parts, say). */
  paperSx?: SxProps<Theme>;
  children: ReactNode;
};

/** A modal white sheet from the bottom of the screen, named for assistive technology. */
export function BottomSheetFrame({
  label,
  onClose,
  open = true,
  radius = 16,
  padding,
  maxHeight,
  handleMargin,
  paperSx,
  children,
}: BottomSheetFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": label,
          sx: [
            {
              background: cssColor(AppColors.white),
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              padding,
              maxHeight,
            },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      {handleMargin !== undefined && (
        <div
          aria-hidden
          style={{
            width: 40,
            height: 4,
            borderRadius: 4,
            margin: handleMargin,
            flexShrink: 0,
            background: cssColor(AppColors.outlineVariant),
          }}
        />
      )}
      {children}
    </Drawer>
  );
}
