/*
 * Collects a description, a mode, engines and an optional industry, and asks the server to start a
 * lead hunt from them. Pressing the button checks the form, then either starts a new hunt or, when
 * an identical one was saved without its run being queued, queues just that run. The outcome moves
 * two flags that choose the panel under the form: searching, started or the opening prompt. A ref
 * carries the saved hunt from a failed attempt to the next press.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Cloud from "@mui/icons-material/Cloud";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Explore from "@mui/icons-material/Explore";
import Gavel from "@mui/icons-material/Gavel";
import History from "@mui/icons-material/History";
import Lightbulb from "@mui/icons-material/Lightbulb";
import ManageSearch from "@mui/icons-material/ManageSearch";
import Radar from "@mui/icons-material/Radar";
import SearchIcon from "@mui/icons-material/Search";
import ViewKanban from "@mui/icons-material/ViewKanban";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { apiPath } from "../../core/services/api_path";
import { ApiService } from "../../core/services/api_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { FilterBar } from "../../core/widgets/filter_bar";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvButton } from "../../core/widgets/tv_button";
import { TvTextArea } from "../../core/widgets/tv_text_field";
import {
  defaultEngines,
  discoveryEngines,
  type EngineValue,
  huntIndustries,
  huntSignature,
  industrySlug,
  runNotQueued,
  savedHuntIdOf,
  searchModes,
  searchProblem,
  startFailed,
  toggleEngine,
} from "./agent_search_models";

/**
 * Typed as a Record over the engine values, so adding an engine without an icon fails to compile.
 */
const engineIcons: Record<EngineValue, DSIcon> = {
  cloud: Cloud,
  seek: ManageSearch,
  pellion: Gavel,
  ferrick: EmailOutlined,
};

/** A hunt saved whose first run could not be queued: an unchanged retry only queues its run. */
type SavedHunt = { id: string; signature: string };

/** Describes a target market and starts a server-side lead hunt with the chosen engines. */
export function AgentSearchScreen() {
  const { go } = useAppNavigation();
  // Kept exactly as typed; trimming happens where the text is used, so spaces are not removed
  // while the user is still typing.
  const [query, setQuery] = useState("");
  // Holds the mode's key, such as "tender_precision", not the label "Tenders" shown in the filter.
  const [mode, setMode] = useState("auto");
  // Undefined means no industry was picked, which becomes an empty slug.
  const [industry, setIndustry] = useState<string | undefined>(undefined);
  // Order counts as well as membership. Switching cloud off and on turns cloud, seek, pellion into
  // seek, pellion, cloud, and that gives a different signature, so a saved hunt no longer matches.
  const [engines, setEngines] = useState<readonly EngineValue[]>(defaultEngines);
  // True just while the request is under way. It also outranks the started flag when the lower
  // panel is chosen.
  const [searching, setSearching] = useState(false);
  // Set after the server accepts a request and cleared when the next one goes out. A press that
  // fails the form check leaves it as it was.
  const [started, setStarted] = useState(false);
  // A ref, because nothing on screen depends on it and changing it needs no render. It lasts as
  // long as the screen is mounted.
  const saved = useRef<SavedHunt | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    // Set on each effect run, because Strict Mode's extra cleanup in development would otherwise
    // leave it false and keep the button loading.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Checks the form, sends one request and reports the result. Request failures are caught here,
  // so the button can ignore the returned promise.
  const runSearch = async () => {
    // The same trimmed text goes into the check, the signature and the request, so an added space
    // at the end does not turn a retry into a new hunt.
    const text = query.trim();
    const problem = searchProblem(text, engines);
    // Returns before any flag changes, so the panel below stays as it is and only the message
    // appears.
    if (problem !== undefined) {
      showSnackBar(problem);
      return;
    }
    setSearching(true);
    setStarted(false);
    const slug = industrySlug(industry);
    // Taken before the await from the values being sent. If the form is edited while the request
    // runs, a failure is still stored under what was really asked.
    const signature = huntSignature(engines, slug, text, mode);
    const api = ApiService._instance;
    try {
      const pending = saved.current;
      // If hunt "h-1" was saved but not queued, pressing again with the same form posts to its run
      // path. A change to the text, mode, industry or engines breaks the match and starts a
      // separate hunt.
      if (pending && pending.signature === signature) {
        await api.tarvelloRequest("POST", apiPath`/hunts/${pending.id}/run/`);
      } else {
        await api.startAgentHunt(engines, slug, text, mode);
      }
      // Cleared after either kind of success. If it stayed, pressing again with the same form
      // would queue the old hunt once more instead of starting a new one.
      saved.current = undefined;
      if (!alive.current) return;
      setSearching(false);
      setStarted(true);
    } catch (failure) {
      // The hunt itself may be saved with only its run missing: say so, and keep it for a retry.
      const id = savedHuntIdOf(failure);
      // Without an id the earlier entry is kept: if queuing "h-1" again fails because the device
      // is offline, the next press can still use it. An entry from another search does no harm,
      // since its signature will not match.
      if (id !== undefined) saved.current = { id, signature };
      // Comes after the ref is written and before the visible effects, so leaving the screen
      // suppresses the message.
      if (!alive.current) return;
      setSearching(false);
      showSnackBar(id !== undefined ? runNotQueued : startFailed);
    }
  };

  // A key that is not in the list would give -1; raising it to 0 makes the first mode the selected
  // one, so some mode is always marked.
  const modeIndex = Math.max(
    0,
    searchModes.findIndex(([key]) => key === mode),
  );
  // Here -1 is kept on purpose, as it stands for no selection. The cast just satisfies the
  // parameter type of indexOf and does nothing at run time.
  const industryIndex =
    industry === undefined
      ? -1
      : huntIndustries.indexOf(industry as (typeof huntIndustries)[number]);

  return (
    <AppBarPage
      title="AI Agent Search"
      backFallback="/leads"
      actions={[{ icon: History, label: "Search History", onPressed: () => {} }]}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <DSCard padding={16}>
          <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            <TvTextArea
              icon={SearchIcon}
              rows={1}
              maxRows={2}
              value={query}
              onChange={setQuery}
              hint={'e.g. "Businesses in Nakawa needing broadband..."'}
              ariaLabel="Who are you looking for?"
            />
            <SectionLabel title="Search mode" />
            <fieldset aria-label="Search mode" style={groupStyle}>
              <FilterBar
                options={searchModes.map(([, label]) => label)}
                selected={modeIndex}
                onChanged={(i) => setMode(searchModes[i]?.[0] ?? "auto")}
              />
            </fieldset>
            <SectionLabel title="Discovery engines" />
            <fieldset
              aria-label="Discovery engines"
              style={{ ...groupStyle, display: "flex", gap: 8 }}
            >
              {discoveryEngines.map(({ label, value }) => (
                <EngineToggle
                  key={value}
                  label={label}
                  icon={engineIcons[value]}
                  on={engines.includes(value)}
                  onChanged={(on) => setEngines((e) => toggleEngine(e, value, on))}
                />
              ))}
            </fieldset>
            <div style={{ display: "flex", alignItems: "center" }}>
              <SectionLabel title="Industry" hint="(optional)" />
              {industry !== undefined && (
                <Button
                  size="small"
                  onClick={() => setIndustry(undefined)}
                  sx={{
                    marginLeft: "auto",
                    minWidth: 0,
                    textTransform: "none",
                    color: cssColor(AppColors.amberDeep),
                    fontWeight: 700,
                  }}
                >
                  Clear
                </Button>
              )}
            </div>
            <fieldset aria-label="Industry" style={groupStyle}>
              <FilterBar
                options={huntIndustries}
                selected={industryIndex}
                onChanged={(i) => {
                  const picked = huntIndustries[i];
                  // Receiving the current industry again clears it, so an option works as a toggle
                  // beside the Clear button. The updater form compares with the latest value, not
                  // the one from this render.
                  setIndustry((current) => (current === picked ? undefined : picked));
                }}
              />
            </fieldset>
            <TvButton
              label="Run AI Search"
              icon={AutoAwesome}
              loading={searching}
              onPressed={() => void runSearch()}
            />
          </div>
        </DSCard>
        <div style={{ marginTop: 16 }}>
          {searching ? (
            <SearchingIndicator />
          ) : started ? (
            <HuntStarted query={query.trim()} onOpenCrm={() => go("/crm")} />
          ) : (
            <EmptyPrompt />
          )}
        </div>
      </div>
    </AppBarPage>
  );
}

/**
 * Removes the browser's own fieldset frame and spacing. The zero minimum width matters too:
 * fieldsets by default refuse to shrink below their content, which could push a wide row past the
 * card.
 */
const groupStyle = { border: "none", margin: 0, padding: 0, minWidth: 0 } as const;

/**
 * Purely visual. The group's name for assistive technology comes from the aria-label on the
 * fieldset next to it, so the two texts have to be kept in step by hand.
 */
function SectionLabel({ title, hint }: { title: string; hint?: string }) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
      <span style={DS.label()}>{title.toUpperCase()}</span>
      {hint !== undefined && <span style={DS.body(11, { color: AppColors.muted })}>{hint}</span>}
    </div>
  );
}

type EngineToggleProps = {
  label: string;
  icon: DSIcon;
  on: boolean;
  /**
   * Receives the state wanted after the tap, not the one before it.
   */
  onChanged: (on: boolean) => void;
};

/**
 * Keeps no state of its own: the tap reports the opposite of the given value, and the look changes
 * once the parent passes the new one. The pressed attribute conveys the state without colour.
 */
function EngineToggle({ label, icon: Icon, on, onChanged }: EngineToggleProps) {
  const ink = on ? AppColors.onAmber : AppColors.muted;
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={() => onChanged(!on)}
      sx={{
        flex: 1,
        flexDirection: "column",
        gap: "4px",
        padding: "10px 0",
        borderRadius: "10px",
        backgroundColor: cssColor(on ? AppColors.amber : AppColors.surfaceLow),
        border: `1px solid ${cssColor(on ? AppColors.amber : withOpacity(AppColors.outlineVariant, 0.5))}`,
        transition: "background-color 200ms, border-color 200ms",
      }}
    >
      <Icon sx={{ fontSize: 20, color: cssColor(ink), transition: "color 200ms" }} aria-hidden />
      <span style={{ ...DS.body(12, { w: 700, color: ink }), transition: "color 200ms" }}>
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * One pass takes 800 ms where it is used. Because the animation alternates there, the circle
 * shrinks back over another 800 ms instead of jumping from 1.1 to 0.9.
 */
const pulse = keyframes`
  from { transform: scale(0.9); }
  to { transform: scale(1.1); }
`;

/**
 * Visible while the start request is running, not for the length of the hunt on the server. The
 * bar gets no value, so it moves without claiming any progress, and the pulse stops for users who
 * prefer reduced motion.
 */
function SearchingIndicator() {
  return (
    <div
      role="status"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: 24,
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          background: cssColor(withOpacity(AppColors.amber, 0.18)),
          display: "grid",
          placeItems: "center",
          animation: `${pulse} 800ms ease-in-out infinite alternate`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        <AutoAwesome sx={{ fontSize: 36, color: cssColor(AppColors.amberDeep) }} aria-hidden />
      </Box>
      <div style={{ ...DS.body(16, { w: 700 }), marginTop: 8 }}>AI is hunting leads...</div>
      <div style={DS.body(13, { color: AppColors.muted })}>Scanning web, directories & tenders</div>
      <LinearProgress
        aria-label="Searching"
        sx={{
          width: 160,
          height: 3,
          marginTop: "8px",
          borderRadius: 2,
          backgroundColor: cssColor(AppColors.surfaceMid),
          "& .MuiLinearProgress-bar": { backgroundColor: cssColor(AppColors.amber) },
        }}
      />
    </div>
  );
}

/**
 * The fallback panel: seen on opening the screen and again after a failed start, since the started
 * flag was cleared before the request.
 */
function EmptyPrompt() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <Radar sx={{ fontSize: 48, color: cssColor(AppColors.amberDeep) }} aria-hidden />
      <h2 style={{ ...DS.headlineSm(), margin: 0 }}>Ready to Hunt</h2>
      <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: 0, textAlign: "center" }}>
        Enter your target market above and let the AI find qualified leads for you.
      </p>
      <div
        style={{ display: "flex", flexDirection: "column", gap: 8, width: "100%", marginTop: 8 }}
      >
        <TipCard
          title="Be specific"
          text={'e.g. "Retail shops in Nakawa needing mobile money solutions"'}
        />
        <TipCard
          title="Choose your engines"
          text="Pellion finds tenders, Ferrick finds business emails"
        />
      </div>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology because the title and text already say everything.
 */
function TipCard({ title, text }: { title: string; text: string }) {
  return (
    <DSCard padding={14}>
      <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
        <Lightbulb sx={{ fontSize: 20, color: cssColor(AppColors.amberDeep) }} aria-hidden />
        <div>
          <div style={DS.body(13, { w: 700 })}>{title}</div>
          <div style={DS.body(12, { color: AppColors.muted })}>{text}</div>
        </div>
      </div>
    </DSCard>
  );
}

/**
 * Confirms that the request was accepted, not that leads were found. Results do not arrive on this
 * screen, so its one action leads to the CRM.
 */
function HuntStarted({ query, onOpenCrm }: { query: string; onOpenCrm: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        padding: "8px 8px 24px",
      }}
    >
      <Explore sx={{ fontSize: 48, color: cssColor(AppColors.success) }} aria-hidden />
      <h2 style={{ ...DS.headlineSm(), margin: 0, textAlign: "center" }}>Your search is running</h2>
      <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: 0, textAlign: "center" }}>
        {`Tarvello is searching the web, maps and tender sources for "${query}". New leads with verified contacts land in your CRM, usually within a few minutes.`}
      </p>
      <div style={{ marginTop: 6 }}>
        <TvButton label="Open my CRM" icon={ViewKanban} width={220} onPressed={onOpenCrm} />
      </div>
    </div>
  );
}
