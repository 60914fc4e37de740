/*
 * Draws the agent's lead list and the bottom sheets opened from it. One request fills the list,
 * and the temperature, industry and search text then narrow it during render without asking the
 * server again. A single state value names the open sheet, and tapping a card stores its lead
 * before the detail sheet shows it. The matching leads go to a virtualized list that shares the
 * page's own scroll element. Three of the ways to get leads navigate to another route, while
 * manual entry stays here as a sheet.
 */
import Add from "@mui/icons-material/Add";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BusinessIcon from "@mui/icons-material/Business";
import Check from "@mui/icons-material/Check";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EditNote from "@mui/icons-material/EditNote";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Groups from "@mui/icons-material/Groups";
import History from "@mui/icons-material/History";
import NearMe from "@mui/icons-material/NearMe";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Refresh from "@mui/icons-material/Refresh";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Tune from "@mui/icons-material/Tune";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppColors, cssColor, tintText, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSAvatar } from "../../core/design/ds_avatar";
import { DSButton } from "../../core/design/ds_button";
import { DSCard } from "../../core/design/ds_card";
import { DSEntrance } from "../../core/design/ds_entrance";
import type { DSIcon } from "../../core/design/ds_icon";
import { DSSpinner } from "../../core/design/ds_spinner";
import type { Argb } from "../../core/models/app_config";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { BottomSheetFrame, type SheetSizes } from "../../core/widgets/bottom_sheet";
import { ChoicePill } from "../../core/widgets/choice_pill";
import { EmptyState } from "../../core/widgets/empty_state";
import { FilterBar } from "../../core/widgets/filter_bar";
import { IconTile } from "../../core/widgets/icon_tile";
import { PageHeader } from "../../core/widgets/page_header";
import { ScoreBadge } from "../../core/widgets/score_badge";
import { SearchBox } from "../../core/widgets/search_box";
import { SegmentedTabs } from "../../core/widgets/segmented_tabs";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import { TvTextField } from "../../core/widgets/tv_text_field";
import { LeadDetailView } from "./lead_detail_view";
import {
  filterLeads,
  industryOptions,
  type LeadView,
  parseLeadViews,
  temperatureOptions,
  temperatureTone,
} from "./leads_models";
import { leadsSheetLook, SheetShell, SheetTitle } from "./leads_widgets";

/**
 * Shown both for a failed request and for an answer that does not parse, since both end in the
 * same catch.
 */
const loadFailed = "Could not load leads from portal.";
// Saving by hand and the pipeline have no endpoint yet: say so rather than claim a success.
export const manualSaveUnavailable = "Saving a lead by hand is not available yet.";
export const pipelineUnavailable = "Adding to the pipeline is not available yet.";

// Cards past the first screenful mount while scrolling; they appear at once, not one by one.
const animatedCards = 10;

/**
 * One value rather than a flag per sheet, so two sheets cannot be open together and going from
 * "add" to "manual" is a single change.
 */
type Sheet = "none" | "filter" | "add" | "manual" | "detail";

/**
 * Held by the screen, not by the sheet, so closing the sheet does not clear it; tapping Manual
 * Entry does.
 */
type ManualDraft = { company: string; contact: string; phone: string; email: string };
/**
 * Can be reused for each opening because an edit spreads the draft into a new object and leaves
 * this one blank.
 */
const emptyDraft: ManualDraft = { company: "", contact: "", phone: "", email: "" };

// The detail sheet opens at 90 % of the screen and is dragged between half and 95 %.
const leadDetailSizes: SheetSizes = { initial: 0.9, min: 0.5, max: 0.95 };

/** The agent's own leads, rated and narrowed on the device, and the ways to find new ones. */
export function LeadsScreen() {
  const { go } = useAppNavigation();
  // The text as typed. A lower-case copy is made for the filter, so the search box keeps the
  // user's capitals.
  const [query, setQuery] = useState("");
  // 0 is the lead list and 1 the search history. Switching hides the temperature bar but keeps the
  // chosen filters.
  const [tab, setTab] = useState(0);
  // An index into temperatureOptions, the same array the FilterBar shows, so the order of that
  // array ties the labels to the filter. 0 is "All".
  const [temperature, setTemperature] = useState(0);
  // Undefined means no industry limit; the sheet's "All" choice is stored this way and not as
  // text.
  const [industry, setIndustry] = useState<string | undefined>(undefined);
  // Starts true so that the first render shows the spinner; with false it would say "No leads yet"
  // before the request had begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [leads, setLeads] = useState<readonly LeadView[]>([]);
  const [sheet, setSheet] = useState<Sheet>("none");
  // Stays set after the sheet closes, so the label and content do not vanish in the same render.
  // It is undefined only until the first card is tapped.
  const [detail, setDetail] = useState<LeadView | undefined>(undefined);
  const [draft, setDraft] = useState<ManualDraft>(emptyDraft);
  // A ref and not state: loadLeads must see the current value after its await, and changing it
  // needs no redraw.
  const alive = useRef(true);

  // Used by the first load and by Retry. The empty dependency list keeps the function the same
  // between renders, so the effect below, which depends on it, does not start a new request after
  // each render.
  const loadLeads = useCallback(async () => {
    // On a retry the spinner takes the place of the Retry button, because the render tests loading
    // before error. A second tap therefore has no button to start an overlapping request.
    setLoading(true);
    setError(undefined);
    try {
      // Parsing finishes before any lead is stored. One bad element throws into the catch, so a
      // partial list is not shown.
      const views = parseLeadViews(await ApiService._instance.getMyLeads());
      // The screen may have gone away while the request ran; its answer is then dropped.
      if (!alive.current) return;
      setLeads(views);
      setLoading(false);
    } catch {
      if (!alive.current) return;
      setError(loadFailed);
      // Emptied along with the error, so the header counts 0 leads while the message is shown.
      setLeads([]);
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as in useRef because React's StrictMode runs the cleanup and then the
    // effect again on the same ref in development. Without this line the flag would stay false,
    // both answers would be dropped and the spinner would not end.
    alive.current = true;
    // Nothing waits for the promise; loadLeads turns its own failures into the error state.
    void loadLeads();
    return () => {
      alive.current = false;
    };
  }, [loadLeads]);

  // Worked out from the full list on each render, so clearing a filter brings leads back without a
  // request. The query is lowered here because leadPasses lowers only the lead's fields: "ACME"
  // has to become "acme" to match "Acme Trading".
  const filtered = filterLeads(leads, { temperature, industry, query: query.toLowerCase() });
  // Counted over all loaded leads, like the total beside it, so the header does not change while
  // the user searches or filters.
  const hotCount = leads.filter((lead) => lead.temperature === "Hot").length;
  const close = () => setSheet("none");
  // Stable, so the cards already drawn are not drawn again while the list scrolls.
  const openDetail = useCallback((lead: LeadView) => {
    // React applies both updates in one render, so the sheet does not open with the previously
    // tapped lead.
    setDetail(lead);
    setSheet("detail");
  }, []);

  // This one element scrolls the header, the filters and the cards together. LeadList gets the ref
  // because its virtualizer has to follow this element's scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);

  return (
    <div style={{ position: "relative", height: "100%", background: cssColor(AppColors.page) }}>
      <div
        ref={scrollRef}
        style={{
          position: "relative",
          height: "100%",
          overflowY: "auto",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <PageHeader
          title="Leads"
          subtitle={`${leads.length} total · ${hotCount} hot`}
          trailing={[
            <ButtonBase
              key="filter"
              aria-label="Filter by industry"
              onClick={() => setSheet("filter")}
              sx={{
                width: 40,
                height: 40,
                borderRadius: "8px",
                backgroundColor: cssColor(AppColors.white),
                boxShadow: DS.softShadow,
              }}
            >
              <Tune
                sx={{
                  fontSize: 20,
                  color: cssColor(industry === undefined ? AppColors.muted : AppColors.amberDeep),
                }}
              />
            </ButtonBase>,
          ]}
        />
        <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12 }}>
          <DSEntrance index={0}>
            <SearchBox value={query} hint="Search leads…" onChange={setQuery} />
          </DSEntrance>
          <DSEntrance index={1}>
            <SegmentedTabs
              labels={["My leads", "Search history"]}
              selected={tab}
              onChanged={setTab}
              ariaLabel="Leads views"
            />
          </DSEntrance>
          {tab === 0 && (
            <FilterBar
              options={temperatureOptions}
              selected={temperature}
              onChanged={setTemperature}
            />
          )}
        </div>
        <div style={{ padding: "12px 16px 0" }}>
          {tab === 1 ? (
            <EmptyState
              icon={History}
              title="No search history yet"
              message="Runs from AI Agent Search will show up here."
            />
          ) : loading ? (
            <div
              role="status"
              aria-label="Loading leads"
              style={{ display: "flex", justifyContent: "center", paddingTop: 60 }}
            >
              <DSSpinner color={AppColors.amber} />
            </div>
          ) : error !== undefined ? (
            <div
              role="alert"
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 12,
                paddingTop: 40,
              }}
            >
              <span style={{ ...DS.body(14, { color: AppColors.muted }), textAlign: "center" }}>
                {error}
              </span>
              <TvButton
                label="Retry"
                icon={Refresh}
                width={160}
                onPressed={() => void loadLeads()}
              />
            </div>
          ) : filtered.length === 0 ? (
            leads.length > 0 ? (
              <EmptyState
                icon={Groups}
                title="No leads match"
                message="Try a different search or filter."
              />
            ) : (
              <EmptyState
                icon={Groups}
                title="No leads yet"
                message={
                  'Use "Get leads" to hunt on the map, run an AI search or unlock leads from the marketplace.'
                }
              />
            )
          ) : (
            <LeadList leads={filtered} scrollRef={scrollRef} onOpen={openDetail} />
          )}
        </div>
        <div style={{ height: 100 }} />
      </div>
      <Fab
        variant="extended"
        onClick={() => setSheet("add")}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          gap: "8px",
          textTransform: "none",
          backgroundColor: cssColor(AppColors.amber),
          color: cssColor(AppColors.onAmber),
          boxShadow: 2,
          "&:hover": { backgroundColor: cssColor(AppColors.amber) },
          ...DS.body(14, { w: 700, color: AppColors.onAmber }),
        }}
      >
        <Add sx={{ color: cssColor(AppColors.onAmber) }} />
        Get leads
      </Fab>

      <BottomSheetFrame
        open={sheet === "filter"}
        onClose={close}
        label="Filter leads"
        {...leadsSheetLook}
      >
        <SheetShell>
          <SheetTitle>Filter leads</SheetTitle>
          <div style={{ ...DS.label(), margin: "12px 0 10px" }}>INDUSTRY</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {(sheet === "filter" ? industryOptions(leads) : []).map((option) => {
              // "All" is a label with no industry behind it, so it counts as selected when no
              // industry is stored.
              const selected = option === "All" ? industry === undefined : option === industry;
              return (
                <ChoicePill
                  key={option}
                  label={option}
                  selected={selected}
                  onTap={() => {
                    // The choice applies at once and the sheet closes; there is no separate
                    // confirm step.
                    setIndustry(option === "All" ? undefined : option);
                    close();
                  }}
                />
              );
            })}
          </div>
        </SheetShell>
      </BottomSheetFrame>

      <BottomSheetFrame
        open={sheet === "add"}
        onClose={close}
        label="Get new leads"
        {...leadsSheetLook}
      >
        <SheetShell>
          <SheetTitle>Get new leads</SheetTitle>
          <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: "0 0 16px" }}>
            Choose how to discover your next sales leads
          </p>
          <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            <OptionTile
              title="Map Hunt"
              line="Scan the map for nearby businesses"
              icon={NearMe}
              color={AppColors.success}
              onTap={() => {
                // Closed before navigating, so the sheet is not still open if this screen is kept
                // and shown again.
                close();
                go("/leads/map-ferrick");
              }}
            />
            <OptionTile
              title="AI Agent Search"
              line="Let the algorithm find leads for you automatically"
              icon={AutoAwesome}
              color={AppColors.amberDeep}
              onTap={() => {
                close();
                go("/leads/agent-search");
              }}
            />
            <OptionTile
              title="Lead Marketplace"
              line="Browse & unlock leads from the master pool"
              icon={StorefrontOutlined}
              color={0xff2563eb}
              onTap={() => {
                close();
                go("/leads/marketplace");
              }}
            />
            <OptionTile
              title="Manual Entry"
              line="Enter a known contact manually"
              icon={EditNote}
              color={AppColors.success}
              onTap={() => {
                // Every opening starts empty; the text stays only while the sheet is open.
                setDraft(emptyDraft);
                // Replaces "add" directly. Calling close() after this line would set "none" last
                // and leave the manual sheet shut.
                setSheet("manual");
              }}
            />
          </div>
        </SheetShell>
      </BottomSheetFrame>

      <BottomSheetFrame
        open={sheet === "manual"}
        onClose={close}
        label="Add lead manually"
        {...leadsSheetLook}
      >
        <SheetShell>
          <SheetTitle>Add lead manually</SheetTitle>
          <div style={{ display: "flex", flexDirection: "column", gap: 12, margin: "12px 0 16px" }}>
            <SheetField
              icon={BusinessIcon}
              label="Company / Business name"
              value={draft.company}
              onChange={(company) => setDraft((d) => ({ ...d, company }))}
            />
            <SheetField
              icon={PersonOutline}
              label="Contact person"
              value={draft.contact}
              onChange={(contact) => setDraft((d) => ({ ...d, contact }))}
            />
            <SheetField
              icon={PhoneOutlined}
              label="Phone number"
              keyboard="tel"
              value={draft.phone}
              onChange={(phone) => setDraft((d) => ({ ...d, phone }))}
            />
            <SheetField
              icon={EmailOutlined}
              label="Email (optional)"
              keyboard="email"
              value={draft.email}
              onChange={(email) => setDraft((d) => ({ ...d, email }))}
            />
          </div>
          {/* Nothing is sent: the sheet stays open with what was typed. */}
          <DSButton
            label="Save lead"
            icon={Check}
            fullWidth
            onTap={() => showSnackBar(manualSaveUnavailable)}
          />
        </SheetShell>
      </BottomSheetFrame>

      <BottomSheetFrame
        open={sheet === "detail"}
        onClose={close}
        label={detail?.companyName ?? "Lead"}
        {...leadsSheetLook}
        sizes={leadDetailSizes}
      >
        {detail && (
          <LeadDetailView lead={detail} onAddToPipeline={() => showSnackBar(pipelineUnavailable)} />
        )}
      </BottomSheetFrame>
    </div>
  );
}

/**
 * The leads are the filtered ones and there is at least one, since the screen shows an empty state
 * otherwise. The scroll element belongs to the screen. onOpen should stay the same function
 * between renders, or the memo on LeadCard saves nothing.
 */
type LeadListProps = {
  leads: readonly LeadView[];
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (lead: LeadView) => void;
};

/** Only the cards on screen are drawn, so thousands of leads scroll like a dozen. */
function LeadList({ leads, scrollRef, onOpen }: LeadListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // 0 stands in until the list has been laid out and its real position can be read.
  const [offset, setOffset] = useState(0);
  // A layout effect runs before the browser paints, so the measured position replaces 0 before the
  // user sees the rows. offsetTop counts from the nearest positioned ancestor, which is the scroll
  // element because of its relative position; a positioned wrapper in between would make the value
  // wrong. It is read once per mount, and returning from the history tab mounts the list again.
  useLayoutEffect(() => {
    setOffset(listRef.current?.offsetTop ?? 0);
  }, []);
  // Row positions include scrollMargin, the height of what lies above the list. With an offset of
  // 200 and estimated sizes, row 3 starts at 200 + 3 × (114 + 12) = 578. The margin is taken off
  // again in translateY, which puts the row 378 px down inside the list.
  const virtualizer = useVirtualizer({
    count: leads.length,
    // A function, so the ref is read when the virtualizer needs the element and not while this
    // render runs.
    getScrollElement: () => scrollRef.current,
    // A first guess for a row not yet mounted. measureElement replaces it with the real height,
    // which grows when the chips wrap onto a second line. A guess far from the real height would
    // make the scroll length jump as rows are measured.
    estimateSize: () => 114,
    overscan: 6,
    gap: 12,
    scrollMargin: offset,
    // Rows follow the scroll in the next render rather than inside the scroll event itself.
    useFlushSync: false,
  });
  // The rows in view plus six spare ones on either side. The list element still gets the full
  // height, about 10 × 114 + 9 × 12 = 1248 px for ten unmeasured rows, so the scroll bar matches
  // the whole list.
  const items = virtualizer.getVirtualItems();
  return (
    <ul
      ref={listRef}
      aria-label="My leads"
      style={{
        position: "relative",
        height: virtualizer.getTotalSize(),
        listStyle: "none",
        margin: 0,
        padding: 0,
      }}
    >
      {items.map((item) => {
        // The index is a position in the filtered list. Rows are also keyed by it, as no other key
        // is given to the virtualizer, so after a filter change the same row element shows a
        // different lead.
        const lead = leads[item.index];
        // A position without a lead draws nothing, rather than failing inside the card.
        if (!lead) return null;
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            <LeadCard lead={lead} index={item.index} onOpen={onOpen} />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The index decides the entrance animation only; which lead opens depends on the lead object.
 */
type LeadCardProps = { lead: LeadView; index: number; onOpen: (lead: LeadView) => void };

/**
 * Skips the redraw while the lead, index and callback are the same. This works because filtering
 * passes on the same LeadView objects and openDetail is stable; a fresh load builds new objects
 * and so draws the cards again.
 */
const LeadCard = memo(function LeadCard({ lead, index, onOpen }: LeadCardProps) {
  const card = (
    <DSCard padding={16} radius={12} onTap={() => onOpen(lead)}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <DSAvatar
          initials={lead.initials}
          size={44}
          bg={AppColors.surfaceMid}
          fg={AppColors.amberDeep}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...DS.body(15, { w: 700 }), ...DS.oneLine }}>{lead.companyName}</div>
          <div style={{ ...DS.body(13, { color: AppColors.muted }), ...DS.oneLine }}>
            {lead.contactPerson === "" ? "No contact person" : lead.contactPerson}
          </div>
        </div>
        <ScoreBadge score={lead.leadScore} />
      </div>
      <div
        style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 12, flexWrap: "wrap" }}
      >
        <StatusChip label={lead.temperature} tone={temperatureTone[lead.temperature]} />
        <StatusChip label={lead.sourceLabel} tone={lead.sourceType === "agent" ? "gold" : "info"} />
        {lead.industry !== "" && <StatusChip label={lead.industry} tone="neutral" />}
        {lead.phone !== "" && (
          <span
            style={{
              marginLeft: "auto",
              display: "flex",
              alignItems: "center",
              gap: 4,
              ...DS.body(12, { color: AppColors.muted }),
            }}
          >
            <PhoneOutlined sx={{ fontSize: 14, color: cssColor(AppColors.muted) }} aria-hidden />
            {lead.phone}
          </span>
        )}
      </div>
    </DSCard>
  );
  // Rows 0 to 9 get the entrance and row 10 onward is returned bare. As rows are keyed by index, a
  // mounted row does not switch between the two forms, which would mount its card anew.
  return index < animatedCards ? <DSEntrance index={index}>{card}</DSEntrance> : card;
});

type OptionTileProps = {
  title: string;
  line: string;
  /**
   * The icon component itself, not a drawn element, so that IconTile can be given the size and
   * colour separately.
   */
  icon: DSIcon;
  /**
   * One colour gives both shades of the tile: tintText derives the icon's colour, and the same
   * value at 0.14 opacity is the background behind it.
   */
  color: Argb;
  onTap: () => void;
};

/**
 * The whole card is the tap target, and the chevron is only a visual cue, hidden from screen
 * readers.
 */
function OptionTile({ title, line, icon: Icon, color, onTap }: OptionTileProps) {
  return (
    <DSCard padding={16} radius={12} onTap={onTap} ariaLabel={title}>
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <IconTile
          icon={Icon}
          size={44}
          iconSize={22}
          iconColor={tintText(color)}
          background={withOpacity(color, 0.14)}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(14, { w: 700 })}>{title}</div>
          <div style={DS.body(12, { color: AppColors.muted })}>{line}</div>
        </div>
        <ChevronRight sx={{ color: cssColor(AppColors.muted) }} aria-hidden />
      </div>
    </DSCard>
  );
}

type SheetFieldProps = {
  icon: DSIcon;
  label: string;
  value: string;
  /**
   * Receives the new text itself and not an event, so the callers put it straight into the draft.
   */
  onChange: (text: string) => void;
  /**
   * The company and contact fields leave this out, which leaves the choice of keyboard to
   * TvTextField.
   */
  keyboard?: "text" | "tel" | "email";
};

/** A field whose label is its hint, in a box with the sheet's rounder corners. */
function SheetField({ label, ...field }: SheetFieldProps) {
  // The label is passed twice, since a hint alone is not a dependable name for a screen reader.
  // The remaining props are spread last, so a prop called hint or radius added to SheetFieldProps
  // would override the values set here.
  return <TvTextField hint={label} ariaLabel={label} radius={12} {...field} />;
}
