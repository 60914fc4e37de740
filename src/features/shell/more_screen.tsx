/*
 * Draws the menu of further destinations as titled sections, each a card with one row per item.
 * The configuration and the role are both watched, and the list is worked out from them while
 * drawing, so the menu keeps no state of its own. A tap on a row hands that item's path to the app
 * navigation.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import { ButtonBase } from "@mui/material";
import { Fragment } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { appConfigProvider } from "../../core/services/app_config_service";
import { roleProvider } from "../../core/services/role_service";
import { useWatch } from "../../core/state/state_holder";
import { IconTile } from "../../core/widgets/icon_tile";
import { groupMoreItems, type MoreItem, moreItemsForRole } from "./more_items";

/** "/more": the further destinations of sales agents and supervisors, by section. */
export function MoreScreen() {
  const config = useWatch(appConfigProvider);
  const role = useWatch(roleProvider);
  const { go } = useAppNavigation();
  // Items are picked for the role first and grouped after that, into pairs of title and items
  // drawn in the order given. The title is the React key of its section and the path the key of
  // its row, so titles must differ from each other, and so must paths within one section.
  const sections = groupMoreItems(moreItemsForRole(config, role));

  // The top padding adds the device's safe-area inset to the usual 16 px and falls back to 0 px
  // where no inset is defined. A divider is drawn before each row but the first, so three items
  // get two lines and a single item gets none.
  return (
    <div
      style={{
        background: cssColor(AppColors.page),
        padding: 16,
        paddingTop: "calc(16px + env(safe-area-inset-top, 0px))",
      }}
    >
      <div style={DS.label()}>MORE</div>
      <h1 style={{ ...DS.headlineMd(), margin: "4px 0 0" }}>Tarvello</h1>
      <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: "6px 0 0" }}>
        Companies, earnings, messages, and work live here. Map Hunt and Products are on the main
        bar.
      </p>
      {sections.map(([title, items]) => (
        <section key={title} aria-label={title}>
          <h2
            style={{
              ...DS.body(11, { w: 700, color: AppColors.muted, letterSpacing: 0.44 }),
              margin: "24px 0 8px 8px",
            }}
          >
            {title.toUpperCase()}
          </h2>
          <DSCard padding={{ top: 4, bottom: 4 }}>
            {items.map((entry, i) => (
              <Fragment key={entry.path}>
                {i > 0 && (
                  <div
                    style={{
                      height: 1,
                      marginLeft: 64,
                      background: cssColor(AppColors.surfaceMid),
                    }}
                  />
                )}
                <MoreRow item={entry} onTap={() => go(entry.path)} />
              </Fragment>
            ))}
          </DSCard>
        </section>
      ))}
    </div>
  );
}

/**
 * The label takes the free width through flex: 1, which pushes the chevron to the right edge. The
 * row knows nothing of navigation: MoreScreen binds the path into onTap.
 */
function MoreRow({ item, onTap }: { item: MoreItem; onTap: () => void }) {
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={onTap}
      // The card clips whatever lies outside a row, so the row's focus ring is drawn inside.
      className="tv-focus-inside"
      sx={{
        width: "100%",
        borderRadius: "12px",
        padding: "10px 12px",
        justifyContent: "flex-start",
        gap: "12px",
      }}
    >
      <IconTile icon={Icon} radius={8} iconSize={22} />
      <span style={{ ...DS.body(15, { w: 600 }), flex: 1, textAlign: "left" }}>{item.label}</span>
      <ChevronRight sx={{ color: cssColor(AppColors.outline) }} />
    </ButtonBase>
  );
}
