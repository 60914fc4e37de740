import ChevronRight from "@mui/icons-material/ChevronRight";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { DSCard } from "../../../core/design/ds_card";
import type { DSIcon } from "../../../core/design/ds_icon";
import { IconTile } from "../../../core/widgets/icon_tile";

export type WfHubTileProps = {
  icon: DSIcon;
  title: string;
  subtitle?: string;
  /** Drawn at the top right in place of the chevron (a badge, say). */
  corner?: ReactNode;
  onTap: () => void;
};

/** A menu tile of the hubs: icon on an amber square, title and a two-line subtitle. */
export function WfHubTile({ icon: Icon, title, subtitle, corner, onTap }: WfHubTileProps) {
  return (
    <DSCard onTap={onTap} padding={16} radius={12} ariaLabel={title}>
      {/* At least 112 high with the card's padding. */}
      <div style={{ minHeight: 80, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <IconTile icon={Icon} radius={8} iconSize={22} />
          {corner ?? <ChevronRight sx={{ fontSize: 20, color: cssColor(AppColors.outline) }} />}
        </div>
        <div style={{ ...DS.display(14.5, { w: 700 }), marginTop: 12 }}>{title}</div>
        {subtitle !== undefined && (
          <div
            style={{
              ...DS.body(11.5, { color: AppColors.muted }),
              marginTop: 2,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
    </DSCard>
  );
}
