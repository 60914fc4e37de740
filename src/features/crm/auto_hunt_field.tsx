/*
 * Finds places by a scan around the current position or by a text search, and sends a chosen one
 * to the CRM directly or through the hunt bot. A run reads the position, asks the map service,
 * shows the listing at once and then fills in details place by place in the background. Each run
 * takes a new sequence number, and work that carries an older one stops or is dropped. Entering
 * and hunting go through a separate lock that lets one action run at a time. Their results are
 * kept by place id, apart from the listing, so they outlast a new search.
 */
import Radar from "@mui/icons-material/Radar";
import Search from "@mui/icons-material/Search";
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { isJsonMap } from "../../core/models/json";
import { serverTextForm } from "../../core/models/server_text";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { DeviceLocation } from "../../core/platform/location";
import { ApiService } from "../../core/services/api_service";
import { LocationService } from "../../core/services/location_service";
import { SearchBox } from "../../core/widgets/search_box";
import { showSnackBar } from "../../core/widgets/snack_bar";
import {
  formatDistanceMeters,
  MapPlace,
  parseMapPlaces,
  placesNeedingDetails,
} from "../leads/map_ferrick_models";
import { botHuntResultTitle, crmLeadPath, useBotHuntResult } from "./bot_ferrick_button";
import {
  type BotHuntOutcome,
  crmIdIsOpenable,
  HuntActions,
  HuntApiException,
  type PlaceCrmSave,
} from "./hunt_actions";

/**
 * The centre used until a GPS fix replaces it. Without a fix, distances and searches start from
 * here.
 */
const kampala = { latitude: 0.3476, longitude: 32.5825 };

/**
 * Names both the place and the action, so the card can change the label of the button that was
 * pressed.
 */
type Busy = { readonly placeId: string; readonly action: "enter" | "hunt" };

/** The CRM's own place search: scan or search, then put places into the CRM or to the hunt bot. */
export function AutoHuntField() {
  const api = ApiService._instance;
  const { push } = useAppNavigation();
  const bot = useBotHuntResult();
  const [query, setQuery] = useState("");
  const [scanning, setScanning] = useState(false);
  const [searching, setSearching] = useState(false);
  const [busy, setBusy] = useState<Busy | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Kept apart from message so that a location warning can stand beside search results or a search
  // failure.
  const [locationNote, setLocationNote] = useState<string | undefined>(undefined);
  // Only picks the word in the heading: "matches" after a search, "nearby" after a scan.
  const [showingMatches, setShowingMatches] = useState(false);
  // Replaced when a run succeeds. The old list stays while a new run is under way and after one
  // that fails.
  const [results, setResults] = useState<readonly MapPlace[]>([]);
  // Keyed by place id and not cleared by a new run, so a place found again still shows that it was
  // saved.
  const [saves, setSaves] = useState<ReadonlyMap<string, PlaceCrmSave>>(new Map());
  const [outcomes, setOutcomes] = useState<ReadonlyMap<string, BotHuntOutcome>>(new Map());

  // What async work reads lives in refs, so an answer sees the newest request and centre.
  const requestSeq = useRef(0);
  // Holds the last good fix. A later read that fails leaves it as it is.
  const centre = useRef(kampala);
  // The lock for act, changed at once; the busy state is its copy for drawing.
  const busyRef = useRef<Busy | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    // Needed because React's strict mode runs the cleanup once on mount, which would leave the ref
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // True while the component is mounted and no newer run has begun. If run 1 is still fetching
  // details when a search raises the counter to 2, then 1 no longer matches and its answers are
  // ignored.
  const isCurrent = (seq: number) => shown.current && seq === requestSeq.current;

  // Does not throw: a refused permission or a failed read becomes a note, and the run goes on with
  // the centre it has.
  async function rememberPosition() {
    let granted = false;
    try {
      granted = await LocationService._instance.ensurePermission();
    } catch {
      granted = false;
    }
    if (!shown.current) return;
    if (!granted) {
      setLocationNote("Location is off. Search still runs around Kampala.");
      return;
    }
    try {
      const fix = await DeviceLocation.currentPosition(15_000);
      centre.current = { latitude: fix.latitude, longitude: fix.longitude };
      // A good fix takes away the note left by an earlier failure.
      if (shown.current) setLocationNote(undefined);
    } catch {
      if (shown.current) setLocationNote("Could not read GPS. Search still runs around Kampala.");
    }
  }

  // Asks for one place after another, so there is one details request at a time per run. A failure
  // skips that place and the loop goes on.
  async function prefetchDetails(places: readonly MapPlace[], seq: number) {
    for (const id of placesNeedingDetails(places)) {
      if (!isCurrent(seq)) return;
      try {
        const { latitude, longitude } = centre.current;
        const answer = await api.mapFerrickDetails(id, latitude, longitude);
        // Drops the late answer; the check at the head of the loop then ends the work.
        if (!isCurrent(seq)) continue;
        const place = answer.place;
        if (!isJsonMap(place)) continue;
        const details = MapPlace.fromApi(place);
        // Works on the newest list, not on places, so details merged earlier are kept. Two cards
        // with the same place id are both updated.
        setResults((now) => now.map((p) => (p.placeId === id ? p.mergeDetails(details) : p)));
      } catch {
        // The card keeps the listing.
      }
    }
  }

  // Shared by both buttons. The kind picks the running flag, the request and the wording; text is
  // not used for a scan.
  async function run(kind: "scan" | "search", text: string) {
    // Raised before the first await, so details still loading for the previous list become
    // outdated at once.
    const seq = ++requestSeq.current;
    const setRunning = kind === "scan" ? setScanning : setSearching;
    setRunning(true);
    setMessage(undefined);
    setShowingMatches(kind === "search");
    try {
      await rememberPosition();
      if (!isCurrent(seq)) return;
      const { latitude, longitude } = centre.current;
      const answer =
        kind === "scan"
          ? await api.mapFerrickNearby(latitude, longitude, "any")
          : await api.mapFerrickSearch(text, latitude, longitude);
      if (!isCurrent(seq)) return;
      const places = parseMapPlaces(answer);
      setResults(places);
      setRunning(false);
      const empty = kind === "scan" ? "No places in this scan." : "No matches for that search.";
      // Places found clear the message. For an empty list the server's own text comes first, and
      // the fixed sentence is used when there is none.
      setMessage(places.length === 0 ? (serverTextForm(answer.message) ?? empty) : undefined);
      // Not awaited: the listing is already on screen and the buttons are free again while details
      // come in.
      void prefetchDetails(places, seq);
    } catch {
      // A failure of an outdated run must not put its message over a newer one.
      if (!isCurrent(seq)) return;
      setRunning(false);
      setMessage(
        kind === "scan"
          ? "Nearby scan failed. Check location and try again."
          : "Search failed. Try again in a moment.",
      );
    }
  }

  // Counts characters after trimming: " a " has length 1 and gets the hint, with no request made
  // and the earlier results left in place.
  function searchPlaces() {
    const text = query.trim();
    if (text.length < 2) {
      setMessage("Type at least 2 characters to search.");
      return;
    }
    void run("search", text);
  }

  // Either kind of run blocks both buttons, so a scan and a search are not started side by side.
  const running = scanning || searching;

  // Each coordinate falls back to the centre on its own. The ?? operator keeps a real 0, which is
  // a valid latitude or longitude.
  function coordinatesOf(place: MapPlace) {
    return {
      latitude: place.latitude ?? centre.current.latitude,
      longitude: place.longitude ?? centre.current.longitude,
    };
  }

  // Takes the lock, runs one action and files the result under the place id. A new search
  // meanwhile does not cancel it, since it checks shown and not the sequence number.
  async function act(place: MapPlace, action: Busy["action"]) {
    // Read from the ref because the state in this closure may be older than the last tap. While an
    // action runs, taps on other cards end here too.
    if (busyRef.current) return;
    busyRef.current = { placeId: place.placeId, action };
    setBusy(busyRef.current);
    const { latitude, longitude } = coordinatesOf(place);
    const actions = new HuntActions();
    try {
      if (action === "enter") {
        const save = await actions.addLead(place, latitude, longitude);
        if (!shown.current) return;
        // A copied Map gives React a new identity to notice, and starting from now keeps entries
        // added since this render.
        setSaves((now) => new Map(now).set(place.placeId, save));
        showSnackBar(save.message);
      } else {
        const outcome = await actions.huntIntoCrm(place, latitude, longitude);
        if (!shown.current) return;
        setOutcomes((now) => new Map(now).set(place.placeId, outcome));
        // Only a lead id that can be opened marks the place as saved; otherwise the card gets just
        // the outcome line.
        if (crmIdIsOpenable(outcome.leadId)) {
          setSaves((now) => {
            // A place that was entered first and hunted afterwards keeps its salesLeadId and
            // alreadySaved value, while the CRM lead id and message are replaced.
            const earlier = now.get(place.placeId);
            return new Map(now).set(place.placeId, {
              salesLeadId: earlier?.salesLeadId,
              crmLeadId: outcome.leadId,
              openable: true,
              alreadySaved: earlier?.alreadySaved ?? false,
              message: "Added to CRM.",
            });
          });
        }
        // Awaited inside the try, so the lock holds until this call settles and an error from it
        // is reported below.
        await bot.showBotHuntResult(outcome);
      }
    } catch (failure) {
      if (!shown.current) return;
      // This exception carries a message fit to show as it is; other failures get a fixed sentence
      // for the action.
      if (failure instanceof HuntApiException) showSnackBar(failure.message);
      else {
        showSnackBar(
          action === "enter"
            ? "Could not enter this place into CRM."
            : "Hunt into CRM did not finish.",
        );
      }
    } finally {
      // Runs on the early returns as well, so the lock cannot stay taken.
      busyRef.current = undefined;
      if (shown.current) setBusy(undefined);
    }
  }

  return (
    <section aria-label="Auto hunt" style={{ display: "grid", gap: 10 }}>
      <div style={{ display: "flex", gap: 8 }}>
        <Pill
          icon={Radar}
          label={scanning ? "Scanning…" : "Scan near me"}
          primary
          disabled={running}
          onTap={() => void run("scan", "")}
        />
        <Pill
          icon={Search}
          label={searching ? "Searching…" : "Search"}
          disabled={running}
          onTap={searchPlaces}
        />
      </div>
      <SearchBox
        value={query}
        hint="Search a business"
        onChange={setQuery}
        onSubmit={() => {
          // Submitting from the search box bypasses the disabled buttons, so the same condition is
          // checked here.
          if (!running) searchPlaces();
        }}
      />
      {locationNote && <div style={DS.body(12, { color: AppColors.muted })}>{locationNote}</div>}
      {message && <div style={DS.body(12, { w: 700 })}>{message}</div>}
      {results.length > 0 && (
        <>
          <h3 style={{ ...DS.body(13, { w: 700 }), margin: 0 }}>
            {results.length} {showingMatches ? "matches" : "nearby"}
          </h3>
          {results.map((place, i) => (
            <PlaceCard
              // biome-ignore lint/suspicious/noArrayIndexKey: two cards may carry the same place id
              key={i}
              place={place}
              save={saves.get(place.placeId)}
              outcome={outcomes.get(place.placeId)}
              busy={busy?.placeId === place.placeId ? busy.action : undefined}
              onEnter={() => void act(place, "enter")}
              onHunt={() => void act(place, "hunt")}
              onOpen={(leadId) => push(crmLeadPath(leadId))}
            />
          ))}
        </>
      )}
      {bot.resultSheet}
    </section>
  );
}

/**
 * The primary form is filled and has no border; the other is white with an outline. Disabling
 * fades the background to 0.55 and leaves icon and text in full colour.
 */
function Pill({
  icon: Icon,
  label,
  primary = false,
  disabled,
  onTap,
}: {
  icon: DSIcon;
  label: string;
  primary?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const fg = primary ? AppColors.onAmber : AppColors.amberDeep;
  const bg = primary ? AppColors.amber : AppColors.white;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        flex: 1,
        height: 44,
        gap: "6px",
        borderRadius: "100px",
        background: cssColor(disabled ? withOpacity(bg, 0.55) : bg),
        border: primary ? "none" : `1px solid ${cssColor(AppColors.outlineVariant)}`,
      }}
    >
      <Icon sx={{ fontSize: 18, color: cssColor(fg) }} />
      <span style={DS.body(14, { w: 700, color: fg })}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The save line and the outcome line are independent, and after a hunt that gave an openable lead
 * both are shown. A running action disables both buttons but changes the label of its own one.
 */
function PlaceCard({
  place,
  save,
  outcome,
  busy,
  onEnter,
  onHunt,
  onOpen,
}: {
  place: MapPlace;
  save?: PlaceCrmSave;
  outcome?: BotHuntOutcome;
  /**
   * Set when the running action belongs to this place id; undefined when nothing runs or another
   * place is being handled.
   */
  busy?: Busy["action"];
  onEnter: () => void;
  onHunt: () => void;
  onOpen: (leadId: string) => void;
}) {
  // An empty text means there is no distance to show, and the separating dot is then left out with
  // it.
  const distance = formatDistanceMeters(place.distanceM);
  return (
    <DSCard padding={14}>
      <div style={DS.body(14.5, { w: 700 })}>{place.name}</div>
      <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
        {place.categoryLabel}
        {distance !== "" && ` · ${distance}`}
      </div>
      {place.hasPhone && (
        <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
          {place.dialPhone}
        </div>
      )}
      {save && (
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
          <span style={DS.body(12, { w: 700 })}>{save.message}</span>
          {save.openable && save.crmLeadId && (
            <ButtonBase
              onClick={() => onOpen(save.crmLeadId ?? "")}
              sx={{ ...DS.body(12, { w: 700, color: AppColors.amberDeep }), padding: "4px 6px" }}
            >
              Open in CRM
            </ButtonBase>
          )}
        </div>
      )}
      {outcome && (
        <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 4 }}>
          {botHuntResultTitle(outcome)}
        </div>
      )}
      <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
        <ButtonBase
          onClick={onEnter}
          disabled={busy !== undefined}
          sx={{
            flex: 1,
            height: 40,
            borderRadius: "8px",
            border: `1px solid ${cssColor(AppColors.outlineVariant)}`,
            ...DS.body(13, { w: 700, color: AppColors.amberDeep }),
            opacity: busy ? 0.6 : 1,
          }}
        >
          {busy === "enter" ? "Entering…" : "Enter CRM"}
        </ButtonBase>
        <ButtonBase
          onClick={onHunt}
          disabled={busy !== undefined}
          sx={{
            flex: 1,
            height: 40,
            borderRadius: "8px",
            background: cssColor(AppColors.amber),
            ...DS.body(13, { w: 700, color: AppColors.onAmber }),
            opacity: busy ? 0.6 : 1,
          }}
        >
          {busy === "hunt" ? "Hunting…" : "Hunt into CRM"}
        </ButtonBase>
      </div>
    </DSCard>
  );
}
