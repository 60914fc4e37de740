/*
 * Draws the lead pool and carries a claim from the first tap to the spent credits. The loader
 * fetches leads and balance for an industry and a text into one pool state, which feeds the wallet
 * card, the count and the scrolling body. Sorting is done here on the loaded list, while a new
 * industry or search text goes back to the server. Tapped cards collect as ids; the floating
 * button opens a sheet whose confirm button sends them, reloads the pool and empties the
 * selection. Refs hold what must stay current while a request is pending.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Bolt from "@mui/icons-material/Bolt";
import Check from "@mui/icons-material/Check";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Language from "@mui/icons-material/Language";
import LinkIcon from "@mui/icons-material/Link";
import LocationOn from "@mui/icons-material/LocationOn";
import Lock from "@mui/icons-material/Lock";
import LockOpen from "@mui/icons-material/LockOpen";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Star from "@mui/icons-material/Star";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { keyframes } from "@mui/material/styles";
import Zoom from "@mui/material/Zoom";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { easeOutCubicCss, fadeIn } from "../../core/design/ds_animation";
import { DSAvatar } from "../../core/design/ds_avatar";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { ApiService } from "../../core/services/api_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { ChoicePill, type ChoicePillProps } from "../../core/widgets/choice_pill";
import { EmptyState } from "../../core/widgets/empty_state";
import { FilterBar } from "../../core/widgets/filter_bar";
import { IconTile } from "../../core/widgets/icon_tile";
import { ProgressTrack } from "../../core/widgets/progress_track";
import { SearchBox } from "../../core/widgets/search_box";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import {
  type MarketplaceSort,
  type MktLead,
  marketplaceIndustries,
  mktSourceLabel,
  parseMktLeads,
  readCreditBalance,
  scoreBarColor,
  sortMarketplace,
  toggleSelection,
  unlockLine,
  unlockTitle,
} from "./marketplace_models";

/**
 * Shown for a failed request as well as for an answer that does not parse, because the catch in
 * loadLeads drops the error itself.
 */
const loadFailed = "Could not load marketplace from portal.";

/**
 * What the latest load left behind. The body tests loading first, then error, then an empty list,
 * so leads kept during a reload are not drawn as cards.
 */
type PoolState = {
  loading: boolean;
  /**
   * Set by a failed load and cleared as soon as the next one starts.
   */
  error?: string;
  leads: readonly MktLead[];
  /**
   * Outlives a failed load, so the wallet card keeps the last known figure; it is 0 until a first
   * load succeeds.
   */
  balance: number;
};

/** The shared pool of leads, claimed with credits after a confirmation. */
export function MarketplaceScreen() {
  // Holds the text as typed, spaces included, so that a space between two words can be entered;
  // the request gets the trimmed form.
  const [search, setSearch] = useState("");
  // Undefined stands for the bar's first entry, "All", and passes no industry to the request.
  const [industry, setIndustry] = useState<string | undefined>(undefined);
  // Applied while rendering, so changing it starts no request.
  const [sort, setSort] = useState<MarketplaceSort>("score");
  // Lead ids in the order they were tapped. A load does not touch them, so they can include leads
  // chosen under an earlier filter that the list no longer shows.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [pool, setPool] = useState<PoolState>({ loading: true, leads: [], balance: 0 });
  const [confirming, setConfirming] = useState(false);
  // What the search field and the industry bar show now, for a reload that starts later.
  const shownFilters = useRef<{ industry?: string; search: string }>({ search: "" });
  // A ref rather than state, so a second tap sees the change at once and not the value captured by
  // its render.
  const unlocking = useRef(false);
  // Tells a late answer whether the page is still mounted, so that nothing is shown for a page the
  // user has left.
  const alive = useRef(true);
  // Each keystroke starts a load: only the newest one's answer is shown.
  const generation = useRef(0);

  // Takes the filters as arguments instead of reading state: handlers can pass a value that is not
  // rendered yet, and the callback needs no dependencies, so its identity stays the same.
  const loadLeads = useCallback(async (industryFilter: string | undefined, text: string) => {
    // Numbers this load. If typing "ab" starts loads 2 and 3 and the answer to 2 comes last, its
    // number no longer equals the counter, 3, and it is dropped.
    const mine = ++generation.current;
    // Keeps the old leads and balance while loading, so the wallet card and the lead count do not
    // drop to 0 on each keystroke.
    setPool((p) => ({ ...p, loading: true, error: undefined }));
    // A text of spaces alone becomes empty here and is then sent as undefined, which means no
    // search.
    const trimmed = text.trim();
    try {
      const api = ApiService._instance;
      const list = await api.getMarketplaceLeads(
        industryFilter,
        trimmed === "" ? undefined : trimmed,
      );
      // Asked for after the leads and inside the same try: if the balance cannot be fetched, the
      // leads are not shown either.
      const credits = await api.getCredits();
      // Checked after both requests, since a newer load may have started during either one.
      // Nothing is awaited between here and setPool, so the check still holds when the state is
      // written.
      if (!alive.current || mine !== generation.current) return;
      // Both readers throw on a malformed answer. They run before setPool, so such an answer ends
      // in the catch with the error text and never leaves a half-updated pool.
      const leads = parseMktLeads(list);
      const balance = readCreditBalance(credits);
      setPool({ loading: false, leads, balance });
    } catch {
      // A failure of an outdated load is dropped as well; otherwise it would replace the newer
      // load's leads with an error.
      if (!alive.current || mine !== generation.current) return;
      // Empties the leads, so the count reads 0 next to the error, but takes the balance over from
      // the previous state.
      setPool((p) => ({ loading: false, error: loadFailed, leads: [], balance: p.balance }));
    }
  }, []);

  // Runs the first load without filters. As loadLeads keeps its identity, the effect does not run
  // again on later renders, which would start load after load.
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs; without this line the flag would stay false and all
    // answers would be ignored.
    alive.current = true;
    void loadLeads(undefined, "");
    return () => {
      alive.current = false;
    };
  }, [loadLeads]);

  const confirmUnlock = async () => {
    // Lets one unlock run at a time, so a double tap on the confirm button does not send the same
    // ids twice.
    if (unlocking.current) return;
    unlocking.current = true;
    setConfirming(false);
    // Fixes the ids before the request, so later taps on cards do not alter what is sent.
    const ids = [...selection];
    try {
      // Stands alone in its try, so the failure message refers to the unlock itself and not to the
      // reload that follows.
      await ApiService._instance.unlockLeads(ids);
    } catch {
      // Frees the lock but leaves the selection as it was, so the user can open the sheet and try
      // again without picking the leads anew.
      unlocking.current = false;
      if (alive.current) {
        showSnackBar("Unlock failed — check credits and try again.", { tone: "error" });
      }
      return;
    }
    // The filters may have changed while the unlock ran: reload what the screen shows now.
    await loadLeads(shownFilters.current.industry, shownFilters.current.search);
    // Reached even when the reload fails, as loadLeads catches its own errors. Until here the lock
    // covers the reload too, and no await separates its release from emptying the selection, so
    // the claimed ids cannot be sent again in between.
    unlocking.current = false;
    if (!alive.current) return;
    setSelection([]);
    showSnackBar("Leads unlocked! Check My Leads.", { tone: "success" });
  };

  // Serves as the number of leads and as the number of credits, as each lead costs one: with 3
  // selected the button reads "Unlock 3 (3 credits)" and the sheet "Unlock 3 Leads".
  const k = selection.length;
  // Works on a copy in each render. The pool keeps the server's order, which is what "Newest"
  // shows again after a sort by score.
  const sorted = sortMarketplace(pool.leads, sort);
  // With no industry chosen indexOf gives -1, which Math.max lifts to 0, the "All" entry;
  // "Tourism" gives 2. The cast only satisfies the compiler, as the tuple's indexOf does not
  // accept a plain string or undefined.
  const industryIndex = Math.max(
    0,
    marketplaceIndustries.indexOf(industry as (typeof marketplaceIndustries)[number]),
  );

  // The floating button sits outside the scrolling body and is positioned against the wrapper
  // around it, so it stays in place while the cards move; the list's 100 px bottom padding lets
  // the last card scroll clear of it.
  return (
    <AppBarPage
      title="Lead Marketplace"
      titleStyle={DS.display(20, { w: 800 })}
      backFallback="/leads"
    >
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {/* The wallet, search, industries and sort stay put; only the body under them scrolls. */}
        <div style={{ flexShrink: 0 }}>
          <div style={{ padding: "8px 16px 0", display: "flex", flexDirection: "column", gap: 12 }}>
            <WalletCard balance={pool.balance} />
            <SearchBox
              value={search}
              hint="Search company, location..."
              onChange={(text) => {
                setSearch(text);
                // Written beside the state because confirmUnlock, once started, goes on seeing the
                // values of its own render; the ref gives it the current ones. Spreading the old
                // object keeps the industry.
                shownFilters.current = { ...shownFilters.current, search: text };
                // Passes the new text itself, as the search variable in this closure still holds
                // the text before the keystroke.
                void loadLeads(industry, text);
              }}
            />
          </div>
          <div style={{ marginTop: 12 }}>
            <FilterBar
              options={marketplaceIndustries}
              selected={industryIndex}
              padding={{ left: 16, right: 16 }}
              onChanged={(i) => {
                // Index 0 is "All" and turns into undefined; index 3 gives "Finance", which is
                // sent as it is written in the list.
                const next = i === 0 ? undefined : marketplaceIndustries[i];
                setIndustry(next);
                shownFilters.current = { ...shownFilters.current, industry: next };
                // Uses next for the same reason the search box passes its text: the industry set
                // above is visible only from the next render on.
                void loadLeads(next, search);
              }}
            />
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "12px 16px 8px" }}>
            <span style={{ ...DS.label(), marginRight: 4 }}>SORT</span>
            <SortChip label="Score" selected={sort === "score"} onTap={() => setSort("score")} />
            <SortChip label="Newest" selected={sort === "date"} onTap={() => setSort("date")} />
            <span style={{ ...DS.body(12, { color: AppColors.muted }), marginLeft: "auto" }}>
              {pool.leads.length} leads
            </span>
          </div>
        </div>
        <div
          data-part="marketplace-body"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {pool.loading ? (
            <div
              role="status"
              aria-label="Loading the marketplace"
              style={{ display: "flex", justifyContent: "center", padding: 48 }}
            >
              <DSSpinner color={AppColors.amber} />
            </div>
          ) : pool.error !== undefined ? (
            <div
              role="alert"
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 12,
                padding: 32,
              }}
            >
              <span style={{ ...DS.body(13, { color: AppColors.muted }), textAlign: "center" }}>
                {pool.error}
              </span>
              <TvButton
                label="Retry"
                icon={Refresh}
                width={160}
                onPressed={() => void loadLeads(industry, search)}
              />
            </div>
          ) : sorted.length === 0 ? (
            <EmptyState
              icon={StorefrontOutlined}
              title="No leads in the pool"
              message="Try another industry or search term."
            />
          ) : (
            <ul
              aria-label="Pool leads"
              style={{
                flexShrink: 0,
                listStyle: "none",
                margin: 0,
                padding: "4px 16px 100px",
                display: "flex",
                flexDirection: "column",
                gap: 12,
              }}
            >
              {sorted.map((lead, i) => (
                // Two leads without an id share one: a tap selects both, as the selection is by id.
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty
                <li key={`${lead.id}-${i}`}>
                  <MarketplaceCard
                    lead={lead}
                    index={i}
                    selected={selection.includes(lead.id)}
                    onTap={() => setSelection((s) => toggleSelection(s, lead.id))}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
        <Zoom in={k > 0} timeout={200} unmountOnExit>
          <Fab
            variant="extended"
            onClick={() => setConfirming(true)}
            sx={{
              position: "absolute",
              right: 16,
              bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
              gap: "8px",
              textTransform: "none",
              backgroundColor: cssColor(AppColors.amber),
              "&:hover": { backgroundColor: cssColor(AppColors.amber) },
            }}
          >
            <LockOpen sx={{ color: cssColor(AppColors.onAmber) }} />
            <span style={DS.body(14, { w: 700, color: AppColors.onAmber })}>
              {`Unlock ${k} (${k} credits)`}
            </span>
          </Fab>
        </Zoom>
      </div>
      <BottomSheetFrame
        open={confirming}
        onClose={() => setConfirming(false)}
        label={unlockTitle(k)}
        background={AppColors.page}
        maxHeight="95dvh"
      >
        <div
          style={{
            padding: "24px 24px calc(24px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <IconTile
            icon={LockOpen}
            size={56}
            radius={12}
            iconSize={26}
            background={withOpacity(AppColors.amber, 0.18)}
          />
          <h2 style={{ ...DS.headlineSm(), margin: "14px 0 0" }}>{unlockTitle(k)}</h2>
          <p
            style={{
              ...DS.body(13, { color: AppColors.muted }),
              margin: "6px 0 0",
              textAlign: "center",
            }}
          >
            {unlockLine(k)}
          </p>
          <div style={{ marginTop: 10 }}>
            <StatusChip
              label={`Balance: ${pool.balance} credits available`}
              tone="neutral"
              icon={AccountBalanceWallet}
            />
          </div>
          <div style={{ marginTop: 20, width: "100%" }}>
            <TvButton
              label={`Confirm Unlock (${k} credits)`}
              onPressed={() => void confirmUnlock()}
            />
          </div>
          <div style={{ marginTop: 10, width: "100%" }}>
            <TvButton label="Cancel" secondary onPressed={() => setConfirming(false)} />
          </div>
        </div>
      </BottomSheetFrame>
    </AppBarPage>
  );
}

/**
 * Shows the balance it is given and keeps no state; the figure changes only when a load succeeds,
 * so after an unlock it follows from the reload.
 */
function WalletCard({ balance }: { balance: number }) {
  return (
    <div
      style={{
        background: cssColor(AppColors.amber),
        borderRadius: 12,
        boxShadow: DS.softShadow,
        padding: 16,
        display: "flex",
        alignItems: "center",
        gap: 12,
      }}
    >
      <div
        style={{
          width: 38,
          height: 38,
          borderRadius: 8,
          background: cssColor(withOpacity(AppColors.onAmber, 0.12)),
          display: "grid",
          placeItems: "center",
        }}
      >
        <AccountBalanceWallet sx={{ color: cssColor(AppColors.onAmber) }} aria-hidden />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DS.label({ size: 10.5, color: AppColors.onAmber })}>WALLET BALANCE</div>
        <div style={DS.body(16, { w: 800, color: AppColors.onAmber })}>
          {balance} credits available
        </div>
      </div>
      {/* Buying credits has no flow in the app yet: the pill stays without action. */}
      <span
        style={{
          background: cssColor(AppColors.white),
          borderRadius: 100,
          padding: "6px 12px",
          ...DS.body(12, { w: 700, color: AppColors.amberDeep }),
        }}
      >
        Top up
      </span>
    </div>
  );
}

/** A sort key's pill: flat and small, its label bold in both states. */
function SortChip(props: Pick<ChoicePillProps, "label" | "selected" | "onTap">) {
  return <ChoicePill {...props} look="flat" padding="6px 12px" size={11.5} idleWeight={700} />;
}

/**
 * The index is the card's place in the sorted list and serves only to delay its entrance.
 */
type CardProps = { lead: MktLead; index: number; selected: boolean; onTap: () => void };

/**
 * Draws one lead and leaves the selection to its parent: a tap anywhere on the card calls onTap,
 * and the selected flag that comes back changes the border, the tick box and the claim pill
 * together.
 */
function MarketplaceCard({ lead, index, selected, onTap }: CardProps) {
  // Turns the score into a share of the track, held between 0 and 1: 85 gives 0.85, 130 gives 1
  // and -5 gives 0. The number printed beside the track is the score without this limit.
  const fill = Math.min(1, Math.max(0, lead.leadScore / 100));
  // A signal that is off leaves false in the array, and the filter removes it so that the chips
  // below can read label and icon. For a lead with masked contacts all four are off and no signal
  // chip appears.
  const signals = [
    lead.phoneSignal && { label: "Phone", icon: PhoneOutlined },
    lead.emailSignal && { label: "Email", icon: EmailOutlined },
    lead.websiteSignal && { label: "Website", icon: Language },
    lead.linkedInSignal && { label: "LinkedIn", icon: LinkIcon },
  ].filter((s) => s !== false);
  // The spoken label carries ", selected" because the tick box is hidden from screen readers and
  // the border says nothing to them.
  return (
    <Box sx={cardEntrance(index)}>
      <DSCard
        padding={0}
        radius={12}
        onTap={onTap}
        ariaLabel={`${lead.companyName}${selected ? ", selected" : ""}`}
        border={selected ? { color: AppColors.amber, width: 2 } : undefined}
      >
        {lead.recommended && (
          <div
            style={{
              background: cssColor(withOpacity(AppColors.amber, 0.16)),
              padding: "6px 16px",
              display: "flex",
              alignItems: "center",
              gap: 6,
            }}
          >
            <Star sx={{ fontSize: 14, color: cssColor(AppColors.amberDeep) }} aria-hidden />
            <span style={DS.label({ size: 10.5, color: AppColors.amberDeep })}>
              RECOMMENDED FOR YOU
            </span>
          </div>
        )}
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <DSAvatar
              initials={lead.initials}
              size={40}
              bg={AppColors.surfaceMid}
              fg={AppColors.amberDeep}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...DS.body(14.5, { w: 700 }), ...DS.oneLine }}>{lead.companyName}</div>
              {lead.location !== "" && (
                <div style={{ display: "flex", alignItems: "center", gap: 2 }}>
                  <LocationOn
                    sx={{ fontSize: 13, color: cssColor(AppColors.outline) }}
                    aria-hidden
                  />
                  <span style={{ ...DS.body(12, { color: AppColors.muted }), ...DS.oneLine }}>
                    {lead.location}
                  </span>
                </div>
              )}
            </div>
            <div
              aria-hidden
              style={{
                width: 24,
                height: 24,
                borderRadius: 7,
                boxSizing: "border-box",
                border: `1.5px solid ${cssColor(selected ? AppColors.amber : AppColors.outlineVariant)}`,
                background: cssColor(selected ? AppColors.amber : AppColors.white),
                display: "grid",
                placeItems: "center",
                transition: "background-color 200ms, border-color 200ms",
              }}
            >
              {selected && <Check sx={{ fontSize: 16, color: cssColor(AppColors.onAmber) }} />}
            </div>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <span style={DS.label({ size: 10.5 })}>SCORE</span>
            <ProgressTrack
              share={fill}
              color={scoreBarColor(lead.leadScore)}
              roundFill
              style={{ flex: 1 }}
            />
            <span style={DS.body(13, { w: 800 })}>{lead.leadScore}</span>
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6, justifyContent: "center" }}>
            {lead.industry !== "" && <StatusChip label={lead.industry} tone="info" />}
            <StatusChip label={mktSourceLabel(lead.sourceType)} tone="neutral" />
            {signals.map((s) => (
              <StatusChip key={s.label} label={s.label} tone="ok" icon={s.icon} />
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <Lock sx={{ fontSize: 14, color: cssColor(AppColors.outline) }} aria-hidden />
            <span
              className="mkt-fixed-grey"
              style={{ ...DS.body(11.5, { color: AppColors.outline }), flex: 1 }}
            >
              Contact hidden until claimed
            </span>
            <span
              style={{
                display: "flex",
                alignItems: "center",
                gap: 4,
                padding: "5px 10px",
                borderRadius: 100,
                background: cssColor(selected ? AppColors.amber : AppColors.surfaceLow),
                ...DS.body(11.5, {
                  w: 700,
                  color: selected ? AppColors.onAmber : AppColors.amberDeep,
                }),
              }}
            >
              {selected ? (
                <Check sx={{ fontSize: 14 }} aria-hidden />
              ) : (
                <Bolt sx={{ fontSize: 14 }} aria-hidden />
              )}
              {selected ? "Selected · 1 credit" : "Claim · 1 credit"}
            </span>
          </div>
        </div>
      </DSCard>
    </Box>
  );
}

/**
 * A percentage in translateY refers to the element's own height, so a card 200 px high starts 30
 * px lower. Only transform is animated here, which leaves the fade to the other keyframes.
 */
const slideUp15 = keyframes`
  from { transform: translateY(15%); }
  to { transform: translateY(0); }
`;

/** A pool card fades in over 300 ms while sliding up from 15 % of its height, 60 ms after the one above. */
function cardEntrance(index: number) {
  // Used for both animations so that fade and slide start together: the card at index 3 waits 180
  // ms and is done at 480 ms. The fill mode "both" holds the first frame during that wait; without
  // it the card would show in place and then jump back to its start.
  const delay = `${index * 60}ms`;
  return {
    animationName: `${fadeIn}, ${slideUp15}`,
    animationDuration: "300ms, 300ms",
    animationDelay: `${delay}, ${delay}`,
    animationTimingFunction: `linear, ${easeOutCubicCss}`,
    animationFillMode: "both, both",
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  } as const;
}
