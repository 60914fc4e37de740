import Box from "@mui/material/Box";
import { AppColors } from "../design/app_colors";
import { DS } from "../design/ds";
import { fadeIn } from "../design/ds_animation";
import type { DSIcon } from "../design/ds_icon";
import { IconTile } from "./icon_tile";

export type EmptyStateProps = { icon: DSIcon; title: string; message: string };

/** A centred block that stands in for an empty list; it fades in when first shown. */
export function EmptyState({ icon: Icon, title, message }: EmptyStateProps) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        flex: 1,
        padding: "32px",
        textAlign: "center",
        animationName: `${fadeIn}`,
        animationDuration: "500ms",
        animationTimingFunction: "linear",
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <EmptyStateIcon icon={Icon} />
      <h2 style={{ ...DS.headlineSm(), margin: "20px 0 0" }}>{title}</h2>
      <p style={{ ...DS.body(14, { color: AppColors.muted, height: 1.4 }), margin: "8px 0 0" }}>
        {message}
      </p>
    </Box>
  );
}

/** The round amber disc with an icon that heads an empty page. */
export function EmptyStateIcon({ icon }: { icon: DSIcon }) {
  return <IconTile icon={icon} size={72} radius="50%" iconSize={32} />;
}
