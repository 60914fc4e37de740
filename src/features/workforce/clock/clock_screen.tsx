/*
 * Draws the clock-in page from two sources: the controller's state, which carries the site,
 * errors, waiting punches and refusals, and the device position, which is kept only in this
 * screen. On mount the screen loads the state, then asks for location permission, then opens the
 * position stream, in that order. Each position moves the agent's marker and lets the panel
 * recompute distance and fence, which decide whether Clock In can be pressed. A press goes back
 * through the controller, and its outcome comes out as a snack bar.
 */
import "leaflet/dist/leaflet.css";
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import Close from "@mui/icons-material/Close";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import GpsNotFixed from "@mui/icons-material/GpsNotFixed";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";
import LocationPin from "@mui/icons-material/LocationPin";
import LocationSearching from "@mui/icons-material/LocationSearching";
import Login from "@mui/icons-material/Login";
import Logout from "@mui/icons-material/Logout";
import MyLocation from "@mui/icons-material/MyLocation";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { divIcon } from "leaflet";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Circle, MapContainer, Marker, TileLayer } from "react-leaflet";
import { buildSettings } from "../../../core/constants/build_settings";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { DSCard } from "../../../core/design/ds_card";
import type { DSIcon } from "../../../core/design/ds_icon";
import { DSSpinner } from "../../../core/design/ds_spinner";
import type { Argb } from "../../../core/models/app_config";
import { readInstant } from "../../../core/models/readers";
import { DeviceLocation } from "../../../core/platform/location";
import { useWatch } from "../../../core/state/state_holder";
import { AppBarPage } from "../../../core/widgets/app_bar_page";
import { showSnackBar } from "../../../core/widgets/snack_bar";
import { StatusChip, StatusTone } from "../../../core/widgets/status_chip";
import { WfEmptyState, WfErrorState, WfLoading } from "../shared/wf_widgets";
import { distanceMeters, isWithinSite, type WorkSite } from "./clock_models";
import {
  type ClockController,
  type ClockRejection,
  ClockUiState,
  clockProvider,
  locationServiceProvider,
  type PermissionAsker,
} from "./clock_provider";

/** Where the agent is, as the position stream last said. */
type Spot = { readonly latitude: number; readonly longitude: number };

/** The device's position stream: calls back on every move of 5 m or more; returns the stop. */
export type PositionStream = Pick<typeof DeviceLocation, "watchPosition">;

/**
 * Each of these is a dependency of the start-up effect, so a caller must pass stable references.
 * An object built inline on every render would close the stream and run the whole start-up again
 * each time.
 */
export type ClockScreenProps = {
  controller?: ClockController;
  /**
   * Used twice during start-up: handed to the controller's load, then asked directly before the
   * position stream is opened.
   */
  permissions?: PermissionAsker;
  positions?: PositionStream;
};

/**
 * Colours here are 0xAARRGGBB numbers, so the leading ff means fully opaque. They go through
 * cssColor before they reach a style.
 */
const mapBackground: Argb = 0xffe0e0e0;
const agentDot: Argb = 0xff2563eb;

const ClockTexts = {
  permissionNeeded: "Location permission is required to clock in.",
  // One event gives "1 clock event pending sync"; three give "3 clock events pending sync".
  pending: (n: number) => `${n} clock event${n === 1 ? "" : "s"} pending sync`,
  moveWithin: (radius: number) => `Move within ${radius} m of the work site to clock in.`,
  away: (metres: number) => `You are ${metres} m away`,
  // Takes the state before the press, not after it: true means the agent was clocked in, so the
  // punch just made was a clock-out.
  done: (clockedIn: boolean) =>
    clockedIn ? "Clocked out successfully" : "Clocked in successfully",
};

/**
 * The wording is fixed to US English, but no time zone is given, so the hour is the device's local
 * time, in the style of "Mar 5, 2:07 PM".
 */
const punchTime = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
});

/** A punch the server refused on replay, told in the agent's words. */
function rejectionText({ eventType, occurredAt, message }: ClockRejection): string {
  // Any event type other than "clock_in" is worded as a clock-out.
  const what = eventType === "clock_in" ? "clock-in" : "clock-out";
  const moment = readInstant(occurredAt);
  // The leading space belongs to this piece, so when the time can't be read the sentence closes up
  // cleanly: "Your clock-in was not recorded: …".
  const when = moment ? ` of ${punchTime.format(moment)}` : "";
  return `Your ${what}${when} was not recorded: ${message}`;
}

/** "/clock": the work site on a map, the agent's distance to it, and the clock button. */
export function ClockScreen({
  controller = clockProvider,
  permissions = locationServiceProvider,
  positions = DeviceLocation,
}: ClockScreenProps) {
  const state = useWatch(controller);
  // Undefined until the stream delivers its first position. The panel reads that as still
  // locating, which is different from being outside the fence.
  const [position, setPosition] = useState<Spot>();
  // Until this opening's load has started, an old or empty state is not worth a frame.
  const [started, setStarted] = useState(false);
  // A ref rather than state, because a press that is still awaiting its outcome must read the
  // current value, not the one captured by the render that created it.
  const shown = useRef(false);

  useEffect(() => {
    // Per run of the effect: a start-up that outlives its screen must not start a stream.
    let active = true;
    // Stays undefined until the stream is open, so the cleanup calls it optionally.
    let stop: (() => void) | undefined;
    // Set here and not just at declaration: the cleanup sets it to false, and an effect that runs
    // again on the same mounted screen must turn it back on, or later outcomes would show no
    // message.
    shown.current = true;
    setStarted(true);
    void (async () => {
      await controller.loadInitial(permissions);
      // A rejected permission request counts as a refusal, so it ends in the same warning instead
      // of an unhandled rejection.
      const granted = await permissions.ensurePermission().catch(() => false);
      // Checked after both awaits. Nothing is awaited between here and the opening of the stream,
      // so the cleanup either ran before this test or will find the stop function set.
      if (!active) return;
      // Without permission no stream opens. With no position yet, Clock In stays disabled, while
      // Clock Out does not depend on a position here.
      if (!granted) {
        showSnackBar(ClockTexts.permissionNeeded, { tone: "warning", durationMs: 4000 });
        return;
      }
      // Errors on the stream are ignored: it stays open and the last position stands.
      stop = positions.watchPosition(
        ({ latitude, longitude }) => {
          if (active) setPosition({ latitude, longitude });
        },
        { distanceFilter: 5, onError: () => {} },
      );
    })();
    // Punches kept on this phone go out as soon as the connection returns.
    const onOnline = () => void controller.syncPending();
    // The cleanup must pass this same function object to remove the listener, which is why it is
    // held in a constant.
    window.addEventListener("online", onOnline);
    return () => {
      active = false;
      shown.current = false;
      stop?.();
      window.removeEventListener("online", onOnline);
    };
  }, [controller, permissions, positions]);

  const view = ClockUiState.view(state);
  // A state that is already ready is drawn at once, even before this opening's load begins. A
  // failed or site-less state left from earlier shows the loading view until then. All hooks sit
  // above this line because React needs them to run in the same order on every render.
  if (view === "loading" || (!started && view !== "ready")) return <WfLoading />;

  const reload = () => void controller.loadInitial(permissions);
  if (view === "loadFailed") {
    return (
      <ClockPage>
        <WfErrorState message={state.error ?? ""} onRetry={reload} />
      </ClockPage>
    );
  }
  const site = state.activeSite;
  // The site test also narrows the type, so everything below can use the site without further
  // checks.
  if (view === "noSite" || !site) {
    return (
      <ClockPage>
        <WfEmptyState
          icon={LocationOffOutlined}
          title="No work site assigned"
          subtitle="Contact your administrator to be assigned a work site."
        />
      </ClockPage>
    );
  }

  // A punch waiting on this phone is the agent's latest: the panel follows it, not the server.
  const offersClockIn = ClockUiState.offersClockIn(state);
  const press = async () => {
    // The direction is the one the button showed when it was pressed. The message below reuses
    // that captured value, so it still matches if the state changes during the wait. For example,
    // an offered clock-in is true, its negation is false, and the text reads "Clocked in
    // successfully".
    const outcome = await controller.clock(offersClockIn);
    // Leaving the screen drops only the message; the controller's call has already run to its
    // outcome.
    if (!shown.current) return;
    switch (outcome.status) {
      case "sent":
        showSnackBar(ClockTexts.done(!offersClockIn), { tone: "success" });
        break;
      case "queued":
        showSnackBar(outcome.message, { tone: "warning" });
        break;
      case "failed":
        showSnackBar(outcome.message, { tone: "error" });
        break;
      case "ignored":
        break;
    }
  };

  return (
    <ClockPage>
      {state.error !== undefined && (
        <Banner
          tone="error"
          icon={ErrorOutlineOutlined}
          text={state.error}
          action={{ label: "Retry", run: reload }}
        />
      )}
      {state.rejections.map((rejection) => (
        <Banner
          key={rejection.clientEventId}
          tone="error"
          icon={ErrorOutlineOutlined}
          text={rejectionText(rejection)}
          action={{
            label: "Dismiss",
            // Acknowledges this one refusal by its client event id, leaving the other banners in
            // place.
            run: () => controller.acknowledgeRejections([rejection.clientEventId]),
          }}
        />
      ))}
      {state.pendingCount > 0 && (
        <Banner
          tone="warn"
          icon={CloudUploadOutlined}
          text={ClockTexts.pending(state.pendingCount)}
        />
      )}
      <div style={{ flex: "45 1 0", minHeight: 0, position: "relative" }}>
        <SiteMap key={site.id} site={site} position={position} />
      </div>
      {/* The padding sits inside the panel's share, so the split stays 45 to 55. */}
      <div style={{ flex: "55 1 0", minHeight: 0, overflowY: "auto" }}>
        <div style={{ padding: "16px 16px 24px" }}>
          <ClockPanel
            site={site}
            position={position}
            clockedIn={!offersClockIn}
            busy={state.clocking}
            onPress={() => void press()}
          />
        </div>
      </div>
    </ClockPage>
  );
}

// Opened on top of the hub it offers the way back; opened from the dock it is a tab of its own.
function ClockPage({ children }: { children: ReactNode }) {
  return (
    <AppBarPage title="Clock In / Out" scrollBody={false}>
      {children}
    </AppBarPage>
  );
}

function Banner({
  tone,
  icon: Icon,
  text,
  action,
}: {
  tone: StatusTone;
  icon: DSIcon;
  text: string;
  /**
   * The label becomes the button's accessible name; the strip itself draws only an icon.
   */
  action?: { readonly label: string; readonly run: () => void };
}) {
  const color = cssColor(StatusTone.foreground(tone));
  return (
    <div
      role={tone === "error" ? "alert" : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 16px",
        flexShrink: 0,
        background: cssColor(StatusTone.background(tone)),
      }}
    >
      <Icon sx={{ fontSize: 16, color }} />
      <span style={{ ...DS.body(12, { w: 600, color: StatusTone.foreground(tone) }), flex: 1 }}>
        {text}
      </span>
      {action && (
        <IconButton size="small" aria-label={action.label} onClick={action.run} sx={{ p: "2px" }}>
          <Close sx={{ fontSize: 16, color }} />
        </IconButton>
      )}
    </div>
  );
}

/** A map marker whose look is a React view, in a 30 × 30 box centred on its point. */
function ViewMarker({ at, label, children }: { at: Spot; label: string; children: ReactNode }) {
  // The lazy initialiser creates the element once per marker. The label is therefore read only on
  // the first render, and a later change to it would not reach the element.
  const [host] = useState(() => {
    const element = document.createElement("div");
    element.setAttribute("role", "img");
    element.setAttribute("aria-label", label);
    Object.assign(element.style, {
      width: "30px",
      height: "30px",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    return element;
  });
  // Memoised so that a render does not hand Leaflet a new icon each time. The anchor is half the
  // 30 px size, which puts the centre of the box on the coordinate.
  const icon = useMemo(
    () => divIcon({ html: host, className: "", iconSize: [30, 30], iconAnchor: [15, 15] }),
    [host],
  );
  // Leaflet places and moves the host element while React renders the children into it through the
  // portal. A new position only moves the marker, and new children only redraw its inside.
  return (
    <>
      <Marker
        position={[at.latitude, at.longitude]}
        icon={icon}
        interactive={false}
        keyboard={false}
      />
      {createPortal(children, host)}
    </>
  );
}

/**
 * MapContainer reads its centre only when it is created. The parent keys this component by site
 * id, so a different site gets a fresh map centred on it.
 */
function SiteMap({ site, position }: { site: WorkSite; position?: Spot }) {
  return (
    // Centred on the site once; it does not follow the agent.
    <MapContainer
      center={[site.latitude, site.longitude]}
      zoom={16}
      zoomControl={false}
      attributionControl={false}
      style={{ position: "absolute", inset: 0, background: cssColor(mapBackground) }}
    >
      <TileLayer url={buildSettings.tiles.street} />
      <Circle
        center={[site.latitude, site.longitude]}
        radius={site.radiusM}
        pathOptions={{
          color: cssColor(AppColors.amberDeep),
          opacity: 1,
          weight: 2,
          fillColor: cssColor(AppColors.amber),
          fillOpacity: 0.18,
        }}
      />
      <ViewMarker at={site} label="Work site">
        <LocationPin sx={{ fontSize: 36, color: cssColor(AppColors.amberDeep) }} />
      </ViewMarker>
      {position && (
        <ViewMarker at={position} label="Your position">
          <span
            style={{
              width: 18,
              height: 18,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: cssColor(agentDot),
              border: "2.5px solid #fff",
              boxShadow: DS.softShadow,
            }}
          />
        </ViewMarker>
      )}
    </MapContainer>
  );
}

function ClockPanel({
  site,
  position,
  clockedIn,
  busy,
  onPress,
}: {
  site: WorkSite;
  position?: Spot;
  /**
   * The opposite of the offered action, so a punch still waiting to be sent already counts.
   */
  clockedIn: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // Has three outcomes: undefined with no position, true inside the fence, false outside. The
  // tests below compare with undefined or false explicitly, so "not known yet" is never shown as
  // "outside".
  const inside = position && isWithinSite(site, position.latitude, position.longitude);
  // Rounded for display only, so 149.6 reads as 150 m; the fence test above does not use this
  // figure. A distance of 0 is a real reading, which is why the panel compares with undefined
  // rather than testing for truthiness.
  const metres =
    position &&
    Math.round(
      distanceMeters(site.latitude, site.longitude, position.latitude, position.longitude),
    );
  const muted = (size: number) => DS.body(size, { color: AppColors.muted });
  // Clock Out is taken wherever the agent is; Clock In only inside the fence.
  const enabled = clockedIn || inside === true;

  return (
    <DSCard padding={20} radius={12}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "center",
        }}
      >
        <div style={DS.label()}>WORK SITE</div>
        <h2 style={{ ...DS.display(20, { w: 800 }), margin: "4px 0 0" }}>{site.name}</h2>
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            gap: 8,
            justifyContent: "center",
            marginTop: 12,
          }}
        >
          {clockedIn ? (
            <StatusChip label="Clocked in" tone="ok" icon={CheckCircleOutlineOutlined} />
          ) : (
            <StatusChip label="Not clocked in" tone="neutral" icon={RadioButtonUnchecked} />
          )}
          {inside === undefined ? (
            <StatusChip label="Locating" tone="info" icon={GpsNotFixed} />
          ) : inside ? (
            <StatusChip label="Inside geofence" tone="ok" icon={MyLocation} />
          ) : (
            <StatusChip label="Outside geofence" tone="warn" icon={LocationSearching} />
          )}
        </div>
        <div style={{ height: 12 }} />
        {metres === undefined ? (
          <div style={muted(13)}>
            {clockedIn
              ? "Tap Clock Out — we will request your location."
              : "Acquiring your location…"}
          </div>
        ) : inside ? (
          <div style={DS.body(13, { w: 600, color: AppColors.success })}>
            You're within the work area
          </div>
        ) : (
          <div style={DS.body(13, { w: 600, color: AppColors.warning })}>
            {ClockTexts.away(metres)}
          </div>
        )}
        {clockedIn && inside === false && (
          <div style={{ ...muted(12), marginTop: 4 }}>
            Outside work area — you can still clock out.
          </div>
        )}
        <div style={{ height: 20 }} />
        <ClockButton clockedIn={clockedIn} enabled={enabled} busy={busy} onPress={onPress} />
        {!clockedIn && inside === false && (
          <div style={{ ...muted(12), marginTop: 8 }}>{ClockTexts.moveWithin(site.radiusM)}</div>
        )}
      </div>
    </DSCard>
  );
}

function ClockButton({
  clockedIn,
  enabled,
  busy,
  onPress,
}: {
  clockedIn: boolean;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const label = clockedIn ? "Clock Out" : "Clock In";
  const Icon = clockedIn ? Logout : Login;
  // Disabled wins over direction, giving the grey pair. Being busy does not change the pair, so
  // the button keeps its red or amber behind the spinner, which takes the text colour.
  const [background, text] = !enabled
    ? [AppColors.surfaceMid, AppColors.outline]
    : clockedIn
      ? [AppColors.error, AppColors.white]
      : [AppColors.amber, AppColors.onAmber];
  return (
    <ButtonBase
      focusRipple
      // Busy: a second press would make a second punch.
      disabled={!enabled || busy}
      onClick={onPress}
      aria-label={label}
      aria-busy={busy || undefined}
      sx={{
        width: "100%",
        height: 56,
        flexShrink: 0,
        borderRadius: "8px",
        backgroundColor: cssColor(background),
        transition: "background-color 200ms",
      }}
    >
      {busy ? (
        <DSSpinner color={text} />
      ) : (
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <Icon sx={{ fontSize: 20, color: cssColor(text) }} />
          <span style={DS.body(16, { w: 700, color: text })}>{label}</span>
        </span>
      )}
    </ButtonBase>
  );
}
