// The bottom of Map Hunt: the carousel of place cards, the selected place's sheet and the navigate
// sheet. They show the controller's state and call its operations; they hold no state of their own
// beyond whether the navigate sheet is open.
import CallRounded from "@mui/icons-material/CallRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DirectionsRounded from "@mui/icons-material/DirectionsRounded";
import ExploreRounded from "@mui/icons-material/ExploreRounded";
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import MailRounded from "@mui/icons-material/MailRounded";
import MapRounded from "@mui/icons-material/MapRounded";
import NearMeRounded from "@mui/icons-material/NearMeRounded";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import PhoneIphoneRounded from "@mui/icons-material/PhoneIphoneRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import RadarRounded from "@mui/icons-material/RadarRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import SmsRounded from "@mui/icons-material/SmsRounded";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { ButtonBase, Drawer, IconButton, LinearProgress, Tooltip } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSButton } from "../../core/design/ds_button";
import type { DSIcon } from "../../core/design/ds_icon";
import type { Argb } from "../../core/models/app_config";
import { openExternal } from "../../core/platform/external_links";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { CrmAddedBanner } from "../crm/bot_ferrick_button";
import {
  type MapFerrickController,
  type MapFerrickState,
  placePoint,
} from "./map_ferrick_controller";
import {
  formatDistanceMeters,
  MapDirections,
  type MapPlace,
  mailUri,
  smsUri,
  telUri,
  websiteUri,
  whatsAppRefusal,
  whatsAppUri,
} from "./map_ferrick_models";

/**
 * An `Argb` number, with alpha in the top byte: 0xff is opaque, then red 0x12, green 0x8c and blue
 * 0x7e. It is not a CSS colour, so it has to pass through `cssColor` or `DS.body`, as `EngageChip`
 * does with it.
 */
const chatGreen = 0xff128c7e;

/** Opens a link outside the app; a link that is missing or opens nothing toasts the failure. */
async function openLink(link: string | undefined, failure = "Could not open that link.") {
  // A missing link short-circuits, so `openExternal` is never called with undefined. The default
  // text also applies when a caller passes undefined for `failure`, which the first two rows of
  // `NavigateSheet` rely on.
  if (link === undefined || !(await openExternal(link))) showSnackBar(failure);
}

/**
 * The negative vertical offset throws the shadow upwards, onto the map above the sheet. The
 * carousel and the detail sheet share it so they look like the same surface.
 */
const sheetShadow = "0 -4px 18px rgba(11, 28, 48, 0.16)";

type ViewProps = { state: MapFerrickState; controller: MapFerrickController };

export function MapFerrickCarousel({ state, controller }: ViewProps) {
  const count = state.places.length;
  // Scanning is tested first, so a rescan reads "Scanning…" even while earlier places are still
  // listed below. With no scan running, 12 places give "12 nearby" and none gives the prompt.
  const header = state.scanning
    ? "Scanning…"
    : count > 0
      ? `${count} nearby`
      : "Pick a category to scan";
  // The height is fixed because the card strip fills whatever is left over. With places, 156 less
  // 12 of top padding, the 8 gap and a 96 high card leaves 40 for the header row, so a taller
  // `PlaceCard` needs a larger number here. Without places the shorter panel only has to hold the
  // hint.
  return (
    <section
      aria-label="Places"
      style={{
        background: "#fff",
        borderRadius: "20px 20px 0 0",
        boxShadow: sheetShadow,
        boxSizing: "border-box",
        height: count > 0 ? 156 : 108,
        padding: "12px 0 0",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 16px" }}>
        <h2 style={{ ...DS.body(15, { w: 800 }), margin: 0, flex: 1 }}>{header}</h2>
        <StatusChip label="1.5 km" tone="neutral" />
      </div>
      {count > 0 ? (
        <PlaceCards state={state} controller={controller} />
      ) : (
        <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: "0 16px" }}>
          Move the map into a new area to scan it. You can also search, pick a category, or tap
          Scan.
        </p>
      )}
    </section>
  );
}

/**
 * Used three times: for the virtualizer's step, the list item and the card itself. The cards are
 * never measured, so these must agree or neighbours would overlap or drift apart.
 */
const cardWidth = 220;
/**
 * The gap is counted as part of each item's size rather than being set as a margin. The last item
 * therefore carries a trailing gap too, which `paddingEnd` takes off again.
 */
const cardGap = 8;

/** Only the cards on screen are drawn: a scan may give a couple of hundred places. */
function PlaceCards({ state, controller }: ViewProps) {
  // The virtualizer needs the element that really scrolls. The ref is still null during the first
  // render, which is why it is handed over as a function to be read later.
  const scroller = useRef<HTMLDivElement>(null);
  // Positions come purely from arithmetic. With three places the cards start at 16, 244 and 472,
  // and the total is 16 + 3 × 228 + 8 = 708. The last card ends at 692, which leaves the same 16
  // margin as on the left.
  const virtual = useVirtualizer({
    horizontal: true,
    count: state.places.length,
    getScrollElement: () => scroller.current,
    // No element is passed back for measuring, so this estimate is the final size of every item.
    estimateSize: () => cardWidth + cardGap,
    overscan: 2,
    paddingStart: 16,
    paddingEnd: 16 - cardGap,
  });
  // The list items are absolutely positioned and give their parent no width. The list must
  // therefore be set to the virtualizer's total size, or there would be nothing to scroll.
  return (
    <div
      ref={scroller}
      style={{ overflowX: "auto", overflowY: "hidden", flex: 1, scrollbarWidth: "none" }}
    >
      <ul
        style={{
          position: "relative",
          width: virtual.getTotalSize(),
          height: "100%",
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {virtual.getVirtualItems().map((item) => {
          const place = state.places[item.index];
          // An index with no place behind it draws nothing, so `PlaceCard` can count on a real
          // place.
          if (!place) return null;
          // The virtualizer's default key is the index, so an element is reused for whichever
          // place takes that position after a new scan. `PlaceCard` keeps no state, which makes
          // the reuse harmless; state added there would stick to the position, not to the place.
          return (
            <li
              key={item.key}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                transform: `translateX(${item.start}px)`,
                width: cardWidth,
              }}
            >
              <PlaceCard
                place={place}
                detailing={state.detailing.has(place.placeId)}
                onTap={() => controller.select(place)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function PlaceCard({
  place,
  detailing,
  onTap,
}: {
  place: MapPlace;
  detailing: boolean;
  onTap: () => void;
}) {
  // `websiteUri` serves only as a test here: if it can make a link, the listing's own text is
  // shown, otherwise the website counts as absent.
  const website = websiteUri(place.website) !== undefined ? place.website : undefined;
  // One line of contact, by priority: phone, then website, then the loading note. A place whose
  // details are still being fetched but which already has a phone shows the phone. With none of
  // the three the line is empty.
  const contact = place.hasPhone ? (
    <span style={DS.body(12.5, { w: 600 })}>{place.dialPhone}</span>
  ) : website !== undefined ? (
    <span style={DS.body(12.5, { w: 600 })}>{website}</span>
  ) : detailing ? (
    <span style={DS.body(12.5, { w: 700, color: AppColors.amberDeep })}>Loading details…</span>
  ) : null;
  // Each part is either text or undefined, and the filter drops the undefined ones before joining.
  // An address without a distance therefore shows alone with no stray separator, and a place with
  // neither gives an empty string.
  const bottom = [place.address.trim() !== "" ? place.address : undefined]
    .concat(place.distanceM !== undefined ? formatDistanceMeters(place.distanceM) : undefined)
    .filter((t) => t !== undefined)
    .join(" · ");
  // The ellipsis appears only when all three properties are set together. They keep each text on
  // one line, which the card's fixed height depends on.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: cardWidth,
        height: 96,
        boxSizing: "border-box",
        padding: "10px 12px",
        borderRadius: "12px",
        border: `1px solid ${cssColor(AppColors.outlineVariant)}`,
        background: cssColor(AppColors.page),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: "3px",
      }}
    >
      <span style={{ ...DS.body(14, { w: 700 }), ...line }}>{place.name}</span>
      <span style={{ ...DS.label({ color: AppColors.amberDeep }), ...line }}>
        {place.categoryLabel.toUpperCase()}
      </span>
      <span style={line}>{contact}</span>
      <span style={{ ...DS.body(12, { color: AppColors.muted }), ...line, marginTop: "auto" }}>
        {bottom}
      </span>
    </ButtonBase>
  );
}

/**
 * The prop is renamed to `Icon` because JSX treats a lower-case tag as a plain HTML element. The
 * icon may not shrink, so a long address wraps beside it instead of squashing it.
 */
function Fact({ icon: Icon, children }: { icon: DSIcon; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <Icon sx={{ fontSize: 18, color: cssColor(AppColors.amberDeep), flexShrink: 0 }} />
      <span style={{ ...DS.body(13.5), wordBreak: "break-word" }}>{children}</span>
    </div>
  );
}

/**
 * Draws one place from three sources: `place` for the listing's facts, `state` for work in
 * progress and earlier saves, and `controller` for the actions. Facts that are missing are left
 * out, so the sheet grows as details arrive.
 */
export function MapFerrickDetailSheet({
  state,
  place,
  controller,
}: ViewProps & { place: MapPlace }) {
  // Doubles as the open flag: undefined means the navigate sheet is closed, and a value holds the
  // links it offers.
  const [navigating, setNavigating] = useState<MapDirections>();
  // The count is added only from two places up. A lone place shows just its category, while 12
  // places show the category followed by "· 12 in this scan".
  const category =
    state.places.length < 2
      ? place.categoryLabel
      : `${place.categoryLabel} · ${state.places.length} in this scan`;
  const email = place.email.trim();
  const website = websiteUri(place.website);
  // Saves are looked up by place id, so an earlier result reappears when the same place is
  // selected again. A place that was never saved gives undefined, and then the banner is left out.
  const save = state.saves.get(place.placeId);
  // The comparison with true folds "no save yet" and "saved but not openable" into false.
  const openable = save?.openable === true;
  // Adding and the bot run exclude each other: while either is going, both buttons are blocked.
  // The two flags belong to the whole state and not to a place, so selecting another place does
  // not free the buttons.
  const actionBusy = state.adding || state.botRunning;
  // Once the save is openable the add button stays disabled, so the same place is not added again
  // from here.
  const canAdd = !openable && !actionBusy;
  const hasReach = place.hasPhone || email.includes("@");

  // The coordinates are checked at the tap, so the Navigate button stays enabled for every place.
  // Without a point the user gets a toast and the sheet does not open.
  const navigate = () => {
    const point = placePoint(place);
    if (!point) {
      showSnackBar("This listing has no coordinates to navigate to.");
      return;
    }
    // Storing the directions is what opens the sheet; its `onClose` sets them back to undefined.
    setNavigating(MapDirections.forTarget(place.name, point.latitude, point.longitude));
  };

  // The Website button depends on `hasWebsite`, but its link comes from `websiteUri`. If the text
  // yields no link, the tap ends in the toast from `openLink`. The navigate sheet can sit inside
  // this scrolling section because a Material UI drawer renders in a portal, so the section's
  // overflow does not clip it.
  return (
    <section
      aria-label={place.name}
      style={{
        background: "#fff",
        borderRadius: "20px 20px 0 0",
        boxShadow: sheetShadow,
        maxHeight: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: "8px 16px 16px",
        // Grid rows keep their height where a flex column would squeeze them to fit.
        display: "grid",
        alignContent: "start",
        gap: 10,
      }}
    >
      <Handle />
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ ...DS.display(20, { w: 800 }), margin: 0 }}>{place.name}</h2>
          <div style={DS.body(13, { w: 700, color: AppColors.amberDeep })}>{category}</div>
        </div>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => controller.closeSheet()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </div>
      {place.address.trim() !== "" && <Fact icon={PlaceRounded}>{place.address}</Fact>}
      {place.distanceM !== undefined && (
        <Fact icon={NearMeRounded}>
          {`${formatDistanceMeters(place.distanceM)} from your scan point`}
        </Fact>
      )}
      {place.openNow !== undefined && (
        <Fact icon={ScheduleRounded}>{place.openNow ? "Open now" : "Closed now"}</Fact>
      )}
      {state.detailing.has(place.placeId) && (
        <LinearProgress
          aria-label="Loading details"
          sx={{
            height: 3,
            borderRadius: 2,
            backgroundColor: cssColor(AppColors.surfaceMid),
            "& .MuiLinearProgress-bar": { backgroundColor: cssColor(AppColors.amber) },
          }}
        />
      )}
      {place.hasPhone && <Fact icon={CallRounded}>{place.dialPhone}</Fact>}
      {email.includes("@") && <Fact icon={MailRounded}>{place.email}</Fact>}
      {website !== undefined && <Fact icon={LanguageRounded}>{place.website}</Fact>}
      {!email.includes("@") && (
        <p style={{ ...DS.body(12.5, { color: AppColors.muted, height: 1.4 }), margin: 0 }}>
          {place.contactNote !== ""
            ? place.contactNote
            : "Email is often missing from Places. Phone and website show when the listing has them."}
        </p>
      )}
      <div style={{ display: "flex", gap: 8 }}>
        <OutlinedButton label="Navigate" icon={DirectionsRounded} onTap={navigate} />
        <OutlinedButton
          label="Website"
          icon={LanguageRounded}
          onTap={place.hasWebsite ? () => void openLink(website) : undefined}
        />
      </div>
      <CrmButton
        openable={openable}
        adding={state.adding}
        enabled={canAdd}
        onTap={() => void controller.addLead(place)}
      />
      {save && (
        <CrmAddedBanner
          title={openable ? "Added to CRM" : "Not in CRM yet"}
          body={save.message}
          crmLeadId={save.crmLeadId}
        />
      )}
      <DSButton
        label="Run bot ferrick"
        icon={RadarRounded}
        bg={AppColors.white}
        fg={AppColors.amberDeep}
        loading={state.botRunning}
        onTap={actionBusy ? undefined : () => void controller.runBot(place)}
      />
      <h3 style={{ ...DS.label({ color: AppColors.muted }), margin: "4px 0 0" }}>ENGAGE</h3>
      {hasReach ? (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {place.hasPhone && (
            <>
              <EngageChip
                label="Call"
                icon={CallRounded}
                color={AppColors.amberDeep}
                onTap={() => void openLink(telUri(place.dialPhone))}
              />
              <EngageChip
                label="SMS"
                icon={SmsRounded}
                color={AppColors.amberDeep}
                onTap={() => void openLink(smsUri(place.dialPhone))}
              />
              <EngageChip
                label="WhatsApp"
                icon={WhatsApp}
                color={chatGreen}
                onTap={() =>
                  void openLink(whatsAppUri(place.dialPhone), whatsAppRefusal(place.dialPhone))
                }
              />
            </>
          )}
          {place.hasEmail && (
            <EngageChip
              label="Email"
              icon={MailRounded}
              color={AppColors.amberDeep}
              onTap={() => void openLink(mailUri(place.email))}
            />
          )}
        </div>
      ) : (
        <p style={{ ...DS.body(12.5, { color: AppColors.muted, height: 1.4 }), margin: 0 }}>
          No phone or email on this listing. Save the lead and add a contact after you visit.
        </p>
      )}
      <NavigateSheet
        name={place.name}
        directions={navigating}
        onClose={() => setNavigating(undefined)}
      />
    </section>
  );
}

/**
 * Centred for two kinds of parent: `alignSelf` works in the flex column of `NavigateSheet`,
 * `justifySelf` in the grid of the detail sheet. Dropping either one would push the handle to the
 * left in one of them.
 */
function Handle() {
  return (
    <div
      aria-hidden="true"
      style={{
        alignSelf: "center",
        justifySelf: "center",
        width: 40,
        height: 4,
        borderRadius: 2,
        background: cssColor(AppColors.outlineVariant),
      }}
    />
  );
}

function OutlinedButton({
  label,
  icon: Icon,
  onTap,
}: {
  label: string;
  icon: DSIcon;
  /**
   * Undefined means disabled. The prop is required, so each caller has to decide this explicitly.
   */
  onTap: (() => void) | undefined;
}) {
  const color = onTap ? AppColors.amberDeep : AppColors.outline;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{
        flex: 1,
        height: 44,
        gap: "6px",
        borderRadius: "10px",
        border: `1px solid ${cssColor(AppColors.outlineVariant)}`,
        ...DS.body(14, { w: 700, color }),
      }}
    >
      <Icon sx={{ fontSize: 18, color: cssColor(color) }} />
      {label}
    </ButtonBase>
  );
}

/**
 * Shows one of three looks: added, unavailable or ready to add. The caller works out `enabled`;
 * this component only draws it and withholds the tap.
 */
function CrmButton({
  openable,
  adding,
  enabled,
  onTap,
}: {
  openable: boolean;
  adding: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  let bg: Argb = AppColors.amber;
  let fg: Argb = AppColors.onAmber;
  // This must be tested before `enabled`. An openable save also makes `enabled` false, so the
  // other order would paint a finished lead grey instead of green.
  if (openable) {
    bg = AppColors.successContainer;
    fg = AppColors.success;
  } else if (!enabled) {
    bg = AppColors.surfaceMid;
    fg = AppColors.outline;
  }
  const Icon = openable ? CheckCircleRounded : PersonAddAlt1Rounded;
  // The same priority as the colours. While the bot runs, the button is grey but still reads "Add
  // lead", because only `adding` changes the wording.
  const label = openable ? "Added to CRM" : adding ? "Adding…" : "Add lead";
  return (
    <ButtonBase
      onClick={enabled ? onTap : undefined}
      disabled={!enabled}
      sx={{
        width: "100%",
        height: 48,
        gap: "8px",
        borderRadius: "10px",
        background: cssColor(bg),
        ...DS.body(14.5, { w: 700, color: fg }),
      }}
    >
      <Icon sx={{ fontSize: 19, color: cssColor(fg) }} />
      {label}
    </ButtonBase>
  );
}

/**
 * Has no disabled look: the detail sheet leaves out a chip whose phone or email is missing, so a
 * tap handler is required.
 */
function EngageChip({
  label,
  icon: Icon,
  color,
  onTap,
}: {
  label: string;
  icon: DSIcon;
  color: Argb;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 36,
        padding: "0 12px",
        gap: "6px",
        borderRadius: "18px",
        border: `1px solid ${cssColor(AppColors.outlineVariant)}`,
        ...DS.body(13, { w: 700, color }),
      }}
    >
      <Icon sx={{ fontSize: 17, color: cssColor(color) }} />
      {label}
    </ButtonBase>
  );
}

function NavigateSheet({
  name,
  directions,
  onClose,
}: {
  name: string;
  directions: MapDirections | undefined;
  onClose: () => void;
}) {
  // Each row holds title, subtitle, icon, link and failure text. An undefined failure falls back
  // to the default message of `openLink`; only the device row has its own. The titles serve as
  // React keys, so they must stay distinct. Without directions there are no links to read, hence
  // the empty list.
  const rows: Array<[string, string, DSIcon, string | undefined, string | undefined]> = directions
    ? [
        ["Google Maps", "Driving directions", MapRounded, directions.googleMaps, undefined],
        ["Apple Maps", "Directions in Apple Maps", ExploreRounded, directions.appleMaps, undefined],
        [
          "Device maps",
          "Open the maps app on this phone",
          PhoneIphoneRounded,
          directions.geo,
          "No maps app could open this pin.",
        ],
      ]
    : [];
  // Whether the drawer is open follows from `directions` alone. Dismissing it by the backdrop or
  // the Escape key therefore has to go through `onClose`, which clears the value in the parent.
  return (
    <Drawer
      anchor="bottom"
      open={directions !== undefined}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-label": `Navigate to ${name}`,
          sx: { borderRadius: "20px 20px 0 0", padding: "8px 0 16px" },
        },
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <Handle />
        <h2 style={{ ...DS.body(17, { w: 800 }), margin: "8px 20px" }}>{`Navigate to ${name}`}</h2>
        {rows.map(([title, subtitle, Icon, link, failure]) => (
          <ButtonBase
            key={title}
            onClick={() => {
              // Closes first, so the sheet does not wait for the link to open and a failure toast
              // is not shown behind it. Clearing the parent's directions does no harm, because
              // `link` was already captured when the row was drawn.
              onClose();
              void openLink(link, failure);
            }}
            sx={{ justifyContent: "flex-start", gap: "14px", padding: "10px 20px" }}
          >
            <Icon sx={{ color: cssColor(AppColors.amberDeep) }} />
            <span style={{ display: "flex", flexDirection: "column", textAlign: "left" }}>
              <span style={DS.body(14.5, { w: 700 })}>{title}</span>
              <span style={DS.body(12.5, { color: AppColors.muted })}>{subtitle}</span>
            </span>
          </ButtonBase>
        ))}
      </div>
    </Drawer>
  );
}
