import Drawer from "@mui/material/Drawer";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppColors, cssColor } from "../design/app_colors";
import type { Argb } from "../models/app_config";
import { useBackClosable } from "../navigation/back_closable";
import { draggedShare, releasedOffset, releasedShare, type SheetSizes } from "./sheet_drag";

export type { SheetSizes } from "./sheet_drag";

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
  /**
   * Heights it opens at and is dragged between by its grabber, as shares of the screen; absent,
   * it fits its content and its grabber pulls it away.
   */
  sizes?: SheetSizes;
  background?: Argb;
  /** False while its request runs: nothing but its own buttons closes it then. */
  dismissible?: boolean;
  /** Further styles of the sheet itself (a grid of its parts, say). */
  paperSx?: SxProps<Theme>;
  children: ReactNode;
};

type Drag = { startY: number; startShare: number; height: number };

/**
 * The app's one modal sheet from the bottom of the screen, named for assistive technology. It
 * closes on the scrim, on Escape, on the back action (before that leaves the screen) and when
 * dragged away by its grabber; it rises with the on-screen keyboard, since it sits in the visual
 * viewport.
 */
export function BottomSheetFrame({
  label,
  onClose,
  open = true,
  radius = 16,
  padding,
  maxHeight,
  handleMargin,
  sizes,
  background = AppColors.white,
  dismissible = true,
  paperSx,
  children,
}: BottomSheetFrameProps) {
  const dismiss = dismissible ? onClose : undefined;
  useBackClosable(open, () => dismiss?.());
  const [share, setShare] = useState(sizes?.initial ?? 1);
  const [pulled, setPulled] = useState<number>();
  const drag = useRef<Drag>(undefined);
  const paper = useRef<HTMLDivElement>(null);

  // Each opening starts at the height it opens at.
  useEffect(() => {
    if (open && sizes) setShare(sizes.initial);
  }, [open, sizes]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!dismiss) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      startY: event.clientY,
      startShare: share,
      height: paper.current?.offsetHeight ?? 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const movedUp = current.startY - event.clientY;
    if (sizes) setShare(draggedShare(sizes, current.startShare, movedUp, window.innerHeight));
    else setPulled(Math.max(0, -movedUp));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    drag.current = undefined;
    const movedUp = current.startY - event.clientY;
    if (sizes) {
      const settled = releasedShare(
        sizes,
        draggedShare(sizes, current.startShare, movedUp, window.innerHeight),
      );
      if (settled === "close") dismiss?.();
      else setShare(settled);
      return;
    }
    setPulled(undefined);
    if (releasedOffset(current.height, Math.max(0, -movedUp)) === "close") dismiss?.();
  };

  // While pulled by the finger it follows at once; the drawer's own slide is for opening.
  const follow: CSSProperties | undefined =
    pulled === undefined ? undefined : { transform: `translateY(${pulled}px)`, transition: "none" };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        paper: {
          ref: paper,
          role: "dialog",
          "aria-label": label,
          // Pulled low, a sized sheet keeps half its smallest height until it is let go.
          style: {
            ...follow,
            ...(sizes ? { height: `${Math.max(share, sizes.min * 0.5) * 100}dvh` } : {}),
          },
          sx: [
            {
              background: cssColor(background),
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              padding,
              maxHeight: sizes ? "none" : maxHeight,
            },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      {handleMargin !== undefined && (
        <div
          aria-hidden
          data-part="sheet-grabber"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{ padding: handleMargin, flexShrink: 0, touchAction: "none", cursor: "grab" }}
        >
          <div
            style={{
              width: 40,
              height: 4,
              borderRadius: 4,
              margin: "0 auto",
              background: cssColor(AppColors.outlineVariant),
            }}
          />
        </div>
      )}
      {children}
    </Drawer>
  );
}
