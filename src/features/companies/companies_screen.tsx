/*
 * Draws the screen where an agent browses businesses, applies to one, withdraws a pending
 * application and reads how earlier ones stand. A load fetches the listing and the agent's profile
 * side by side, and the applications are read out of that profile, so both panes draw from one
 * snapshot. Applying and withdrawing do not edit the snapshot: the new status arrives with a
 * reload. What async handlers must read at its newest is kept in refs beside the state, because a
 * closure holds the values of the render that made it. The cards keep no state of their own and
 * get status and callbacks as props.
 */
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import Refresh from "@mui/icons-material/Refresh";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSButton } from "../../core/design/ds_button";
import { DSCard } from "../../core/design/ds_card";
import { DSEntrance } from "../../core/design/ds_entrance";
import type { DSIcon } from "../../core/design/ds_icon";
import { DSSpinner } from "../../core/design/ds_spinner";
import { applicationInitials, businessLogoInitials } from "../../core/format/initials";
import { ageShort } from "../../core/format/relative_time";
import type { JsonMap } from "../../core/models/json";
import { ApiService } from "../../core/services/api_service";
import { SupabaseService } from "../../core/services/supabase_service";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { PageHeader } from "../../core/widgets/page_header";
import { SegmentedTabs } from "../../core/widgets/segmented_tabs";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import { TvTextArea } from "../../core/widgets/tv_text_field";
import { failureText } from "../workforce/shared/wf_failures";
import { AgentOffersPanel } from "./agent_offers";
import {
  type AgentApplication,
  applicationId,
  applicationStatus,
  applicationsOf,
  appliedBusiness,
  type BusinessListing,
  bizColor,
  bizTextColor,
  statusBadge,
  textOf,
} from "./companies_data";

/**
 * The order must match the panes given to SwipeTabs: position 0 is the browse pane and 1 the
 * applications pane. SwipeTabs also names its panes from this list.
 */
const tabLabels = ["Browse companies", "My applications"] as const;
/**
 * Looked up by the icon name that statusBadge returns. A name without an entry gives undefined,
 * and the chip then gets no icon.
 */
const badgeIcons: Record<string, DSIcon> = {
  check: CheckRounded,
  close: CloseRounded,
  schedule: ScheduleRounded,
};

/**
 * The result of one load, replaced as a whole, so a list and an error from different loads are not
 * mixed.
 */
type Loaded = {
  businesses: BusinessListing[];
  /** Why the business listing could not be loaded; the browse tab shows it with "Retry". */
  businessesError?: string;
  /**
   * Taken from the profile, not fetched separately, so it changes when the profile is loaded
   * again.
   */
  applications: AgentApplication[];
  rosterProfile?: JsonMap;
};

/** Client businesses to join, with the agent's offers first, and the agent's applications. */
export function CompaniesScreen() {
  // Shared by the tab bar and the swipe track; either one may set it, and both follow it.
  const [tab, setTab] = useState(0);
  // Starts true so the first paint shows the spinner. The effect that loads runs after that paint,
  // and the empty starting lists would otherwise appear as "No companies listed yet."
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ businesses: [], applications: [] });
  // The business whose sheet is open; undefined means no sheet.
  const [applyingTo, setApplyingTo] = useState<BusinessListing>();
  // The drawn copy of withdrawRuns. It holds application ids, not the business ids that the cards
  // pass around.
  const [withdrawing, setWithdrawing] = useState<ReadonlySet<string>>(new Set());
  // Application ids with a withdrawal under way. A ref changes at once, so a second tap is stopped
  // even before React has drawn the button as disabled.
  const withdrawRuns = useRef(new Set<string>());
  // False once the screen is gone, so that late answers leave its state alone.
  const shown = useRef(true);
  // The profile from the last load that succeeded; undefined blocks applying.
  const profileRef = useRef<JsonMap | undefined>(undefined);
  // The same list as in loaded, but readable by a withdrawal that started under an older render.
  const applicationsRef = useRef<AgentApplication[]>([]);

  // Catches its own failures and so does not reject, which is why callers can start it with void.
  // The empty dependency list keeps its identity fixed; with a changing one the effect below would
  // load again after each render.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // Awaited before the rest because agentEmail decides whether there is a profile to ask for.
      const context = await ApiService._instance.getBusinessContext();
      const service = SupabaseService._i;
      // Promise.all rejects on the first failure, so the listing turns its own failure into a
      // value. If the listing fails and the profile arrives, the browse tab shows the error while
      // the applications tab still fills. A failing profile does reject and drops the whole load.
      const [listing, profile] = await Promise.all([
        service.getBusinesses().then(
          (businesses) => ({ businesses, businessesError: undefined }),
          (failure: unknown) => ({ businesses: [], businessesError: failureText(failure) }),
        ),
        context.agentEmail === undefined ? Promise.resolve(undefined) : service.getProfile(),
      ]);
      // The refs are written before the state, so a handler called between here and the next
      // render already works with the new profile.
      profileRef.current = profile;
      applicationsRef.current = applicationsOf(profile);
      if (shown.current) {
        // A listing that succeeds brings businessesError as undefined, which takes an earlier
        // error off the screen.
        setLoaded({ ...listing, rosterProfile: profile, applications: applicationsRef.current });
      }
    } catch {
      // A failed load leaves what the last one showed.
    }
    // Reached after success and after failure alike, so the spinner cannot stay behind a failed
    // load.
    if (shown.current) setLoading(false);
  }, []);

  useEffect(() => {
    // Set here as well as at creation because React's strict mode runs effect, cleanup and effect
    // again on mount. Without this line the ref would stay false and no answer would be shown.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Stops before the sheet opens when there is no profile, so nobody writes a note that cannot be
  // sent. The profile is undefined when the context has no agentEmail and also until a load has
  // succeeded.
  const openApply = (business: BusinessListing) => {
    if (profileRef.current === undefined) {
      showSnackBar("Complete your profile first to apply.", { tone: "warning", durationMs: 4000 });
      return;
    }
    setApplyingTo(business);
  };

  // Cards know the business, the service wants the application, so the id is looked up first. A
  // business without a matching application ends the call quietly.
  const withdraw = async (businessId: string) => {
    const id = applicationId(applicationsRef.current, businessId);
    if (id === undefined || withdrawRuns.current.has(id)) return;
    withdrawRuns.current.add(id);
    // A fresh Set is needed because React compares state by identity: handing over the ref's own
    // Set a second time would count as no change, and the button would not be redrawn.
    setWithdrawing(new Set(withdrawRuns.current));
    try {
      await SupabaseService._i.withdrawApplication(id);
      // Awaited so that the id stays marked until the reload has ended. Released earlier, the
      // still pending card could take a second tap for an application already withdrawn.
      await load();
    } catch {
      // A failed withdrawal leaves the application pending on screen.
    } finally {
      // Runs after a failure too, which makes the button usable for another try. The ref is
      // cleaned even when the screen is gone; the state is not touched then.
      withdrawRuns.current.delete(id);
      if (shown.current) setWithdrawing(new Set(withdrawRuns.current));
    }
  };

  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: cssColor(AppColors.page),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <PageHeader
        title="Companies"
        subtitle="Join a sales team and track your applications"
        trailing={[
          <Tooltip key="refresh" title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void load()}>
              <Refresh sx={{ color: cssColor(AppColors.muted) }} />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <div style={{ padding: "0 16px 12px" }}>
        <SegmentedTabs labels={tabLabels} selected={tab} onChanged={setTab} ariaLabel="Companies" />
      </div>
      {loading ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <div role="status" aria-label="Loading companies">
            <DSSpinner color={AppColors.amber} size={32} />
          </div>
        </div>
      ) : (
        <SwipeTabs index={tab} onSwiped={setTab}>
          <BrowseTab
            businesses={loaded.businesses}
            error={loaded.businessesError}
            onRetry={() => void load()}
            statusOf={(id) => applicationStatus(loaded.applications, id)}
            withdrawing={(id) => {
              // The card asks by business id while the set holds application ids, so the id is
              // translated here. A business not applied to has no application id and counts as not
              // withdrawing.
              const appId = applicationId(loaded.applications, id);
              return appId !== undefined && withdrawing.has(appId);
            }}
            onApply={openApply}
            onWithdraw={(id) => void withdraw(id)}
          />
          <ApplicationsTab applications={loaded.applications} />
        </SwipeTabs>
      )}
      {applyingTo && (
        <ApplySheet
          business={applyingTo}
          onClose={() => setApplyingTo(undefined)}
          onApplied={() => {
            // Clearing this unmounts the sheet before the reload starts. The sheet sits outside
            // the loading branch, so it would otherwise remain above the spinner.
            setApplyingTo(undefined);
            void load();
          }}
        />
      )}
    </div>
  );
}

/** Two side-by-side panes that follow both the tabs and a horizontal swipe. */
function SwipeTabs({
  index,
  onSwiped,
  children,
}: {
  /**
   * The pane the parent wants in view; a change scrolls the track to it.
   */
  index: number;
  /**
   * Called when a swipe has come to rest on a pane other than the current one, not for the
   * positions in between.
   */
  onSwiped: (index: number) => void;
  /**
   * Exactly two panes, in the order of tabLabels.
   */
  children: [ReactNode, ReactNode];
}) {
  // The scrolling element. Its scroll position is the real place of the swipe, and index is
  // compared with it.
  const track = useRef<HTMLDivElement>(null);
  // The index last received or reported. The scroll handler compares with it, since many scroll
  // events can arrive before the parent renders again.
  const indexRef = useRef(index);

  // Follows a tab press by scrolling. With a width of 400, going from 0 to 1 gives left 400 and a
  // smooth scroll from 0. After a swipe the track is already at 400, the difference is 0 and no
  // scroll starts.
  useEffect(() => {
    indexRef.current = index;
    const el = track.current;
    if (!el) return;
    const left = index * el.clientWidth;
    // One pixel of slack, because scroll positions can be fractional and need not equal the target
    // exactly.
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: "smooth" });
  }, [index]);

  return (
    <div
      ref={track}
      onScroll={(event) => {
        const el = event.currentTarget;
        // A track without width, for example while hidden, would make the division below give NaN.
        if (el.clientWidth === 0) return;
        // The nearest pane. At width 400 a position of 220 gives 0.55 and rounds to 1, but it is
        // 180 pixels from that pane and is ignored; 399 also gives 1, is one pixel away and counts
        // as settled.
        const settled = Math.round(el.scrollLeft / el.clientWidth);
        // Only a pane the swipe has come to rest on changes the tab.
        if (
          Math.abs(el.scrollLeft - settled * el.clientWidth) < 2 &&
          settled !== indexRef.current
        ) {
          // Stored before the callback so that the next scroll event at the same place does not
          // report the pane again.
          indexRef.current = settled;
          onSwiped(settled);
        }
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
      }}
    >
      {children.map((pane, i) => (
        <div
          // Two fixed panes.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          role="tabpanel"
          aria-label={tabLabels[i]}
          aria-hidden={i !== index}
          inert={i !== index}
          // The pane scrolls on its own, so a keyboard must be able to reach it.
          tabIndex={i === index ? 0 : -1}
          style={{
            flex: "0 0 100%",
            minWidth: 0,
            overflowY: "auto",
            scrollSnapAlign: "start",
            overscrollBehaviorY: "contain",
          }}
        >
          {pane}
        </div>
      ))}
    </div>
  );
}

/**
 * Puts the agent's offers above the listing in every state, including an empty or failed one.
 * Status and withdrawal are passed as functions of the business id, so this pane needs no
 * knowledge of applications.
 */
function BrowseTab({
  businesses,
  error,
  onRetry,
  statusOf,
  withdrawing,
  onApply,
  onWithdraw,
}: {
  businesses: readonly BusinessListing[];
  /**
   * When set, it wins over the list: the error is drawn even if businesses has entries.
   */
  error?: string;
  onRetry: () => void;
  /**
   * Undefined means the agent has no application there, and that is what brings up the Apply
   * button.
   */
  statusOf: (businessId: string) => string | undefined;
  withdrawing: (businessId: string) => boolean;
  onApply: (business: BusinessListing) => void;
  onWithdraw: (businessId: string) => void;
}) {
  // Failure and emptiness share one layout; the error alone decides between the retry block and
  // the plain empty text.
  if (error !== undefined || businesses.length === 0) {
    return (
      <div style={{ padding: "0 16px 24px" }}>
        <AgentOffersPanel />
        <div style={{ height: 60 }} />
        {error === undefined ? (
          <ListEmpty icon={BusinessOutlined} title="No companies listed yet." />
        ) : (
          // A failed listing is never shown as an empty one.
          <>
            <div role="alert">
              <ListEmpty icon={ErrorOutline} title="Could not load companies." />
              <p
                style={{
                  ...DS.body(12, { color: AppColors.muted }),
                  margin: "4px 0 0",
                  textAlign: "center",
                }}
              >
                {error}
              </p>
            </div>
            <div style={{ display: "flex", justifyContent: "center", marginTop: 12 }}>
              <TvButton label="Retry" icon={Refresh} width={160} onPressed={onRetry} />
            </div>
          </>
        )}
      </div>
    );
  }
  return (
    <div style={{ padding: "0 16px 100px", display: "flex", flexDirection: "column" }}>
      <AgentOffersPanel />
      <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 12 }}>
        {businesses.map((business, i) => {
          const id = textOf(business, "id");
          return (
            // Ids may repeat in the listing; the place keeps keys unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={`${id}-${i}`}>
              <DSEntrance index={i}>
                <BizCard
                  business={business}
                  status={statusOf(id)}
                  withdrawing={withdrawing(id)}
                  onApply={() => onApply(business)}
                  onWithdraw={() => onWithdraw(id)}
                />
              </DSEntrance>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The status picks the action. Undefined gives Apply and no badge, "pending" gives a badge and
 * Withdraw, and any other value, such as "approved", gives the badge with no button.
 */
function BizCard({
  business,
  status,
  withdrawing,
  onApply,
  onWithdraw,
}: {
  business: BusinessListing;
  status?: string;
  withdrawing: boolean;
  onApply: () => void;
  onWithdraw: () => void;
}) {
  const name = textOf(business, "name");
  // String() lets a numeric code show as well: 0 becomes "0" and gets a chip, while null and
  // undefined become "" and the chip is left out.
  const code = business.code === null || business.code === undefined ? "" : String(business.code);
  // Paints both the strip and the Apply button. The button's text colour comes from bizTextColor
  // for the same business, so the two should change together.
  const color = bizColor(business);
  return (
    <DSCard padding={0}>
      <article aria-label={name}>
        <div
          data-part="strip"
          style={{
            height: 6,
            background: cssColor(color),
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          }}
        />
        <div style={{ padding: 16 }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <BizLogo business={business} size={52} />
            <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
              <h2 style={{ ...DS.display(16, { w: 800 }), margin: 0 }}>{name}</h2>
              {code !== "" && (
                <div style={{ marginTop: 4 }}>
                  <StatusChip label={code} tone="neutral" />
                </div>
              )}
            </div>
            {status !== undefined && <StatusBadge status={status} />}
          </div>
          <div style={{ display: "flex", alignItems: "center", marginTop: 16, gap: 6 }}>
            <PeopleOutlined sx={{ fontSize: 16, color: cssColor(AppColors.muted) }} />
            <span style={{ ...DS.body(12, { color: AppColors.muted }), flex: 1 }}>
              Open to field sales agents
            </span>
            {status === undefined && (
              <ButtonBase
                onClick={onApply}
                aria-label={`Apply to ${name}`}
                sx={{
                  borderRadius: 100,
                  padding: "10px 22px",
                  backgroundColor: cssColor(color),
                }}
              >
                <span style={DS.body(13, { w: 700, color: bizTextColor(business) })}>Apply</span>
              </ButtonBase>
            )}
            {status === "pending" && (
              <ButtonBase
                onClick={onWithdraw}
                disabled={withdrawing}
                aria-label={`Withdraw from ${name}`}
                sx={{ padding: "6px 8px", borderRadius: "6px" }}
              >
                <span style={DS.body(12, { w: 700, color: AppColors.error })}>Withdraw</span>
              </ButtonBase>
            )}
          </div>
        </div>
      </article>
    </DSCard>
  );
}

/**
 * Hidden from screen readers because the name stands as text beside it. The lettering grows with
 * the circle: size 52 gives a font size of 16.64 and size 48 gives 15.36.
 */
function BizLogo({ business, size }: { business: BusinessListing; size: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        background: cssColor(bizColor(business)),
        display: "grid",
        placeItems: "center",
        ...DS.display(size * 0.32, { w: 900, color: bizTextColor(business) }),
      }}
    >
      {businessLogoInitials(textOf(business, "name"))}
    </div>
  );
}

/**
 * Used by both kinds of card, so a status has the same label, tone and icon on either tab.
 */
function StatusBadge({ status }: { status: string }) {
  const badge = statusBadge(status);
  return (
    <StatusChip
      label={badge.label}
      tone={badge.tone}
      icon={badge.icon ? badgeIcons[badge.icon] : undefined}
    />
  );
}

/**
 * Keeps the order in which the applications were loaded; no sorting takes place here.
 */
function ApplicationsTab({ applications }: { applications: readonly AgentApplication[] }) {
  if (applications.length === 0) {
    return (
      <div style={{ padding: "48px 16px" }}>
        <ListEmpty
          icon={InboxOutlined}
          title="No applications yet."
          subtitle="Browse companies and apply to get started."
        />
      </div>
    );
  }
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: "0 16px 100px", display: "grid", gap: 12 }}>
      {applications.map((application, i) => (
        // Applications come and go only with a reload, which draws the list anew.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i}>
          <DSEntrance index={i}>
            <ApplicationCard application={application} />
          </DSEntrance>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows an application without any action on it; withdrawing is done from the business's card on
 * the browse tab.
 */
function ApplicationCard({ application }: { application: AgentApplication }) {
  // Name, colour and initials come from the application itself, so the card can be drawn even when
  // the business is not in the listing.
  const business = appliedBusiness(application);
  // A status that is missing or not a string counts as "pending". Only the exact text "approved"
  // brings the coloured border.
  const status = typeof application.status === "string" ? application.status : "pending";
  const notes = textOf(application, "review_notes");
  return (
    <DSCard
      border={
        status === "approved"
          ? { color: withOpacity(AppColors.success, 0.5), width: 1.5 }
          : undefined
      }
    >
      <article aria-label={business.name} style={{ display: "flex", alignItems: "center" }}>
        <div
          aria-hidden
          data-contrast="fixed"
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "50%",
            background: cssColor(withOpacity(business.color, 0.18)),
            display: "grid",
            placeItems: "center",
            ...DS.body(14, { w: 800, color: DS.tintText(business.color) }),
          }}
        >
          {applicationInitials(business.initialsSource)}
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: "0 12px" }}>
          <h2 style={{ ...DS.display(14, { w: 700 }), margin: 0 }}>{business.name}</h2>
          <p style={{ ...DS.body(11, { color: AppColors.muted }), margin: "2px 0 0" }}>
            Applied {ageShort(application.applied_at)}
          </p>
          {notes !== "" && (
            <p
              style={{
                ...DS.body(11, { color: AppColors.muted }),
                fontStyle: "italic",
                margin: "4px 0 0",
              }}
            >
              {notes}
            </p>
          )}
        </div>
        <StatusBadge status={status} />
      </article>
    </DSCard>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lowercase tag for an HTML element, not for
 * a component.
 */
function ListEmpty({
  icon: Icon,
  title,
  subtitle,
}: {
  icon: DSIcon;
  title: string;
  subtitle?: string;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Icon sx={{ fontSize: 48, color: cssColor(AppColors.outline) }} />
      <p style={{ ...DS.body(14, { color: AppColors.muted }), margin: "12px 0 0" }}>{title}</p>
      {subtitle !== undefined && (
        <p style={{ ...DS.body(12, { color: AppColors.outline }), margin: "4px 0 0" }}>
          {subtitle}
        </p>
      )}
    </div>
  );
}

/**
 * The cap sits on the text field. Trimming on submit can only shorten the note, so it stays within
 * the limit.
 */
const noteLimit = 300;

/**
 * Mounted anew for each opening, so the note starts empty and no flag is left from an earlier
 * business.
 */
function ApplySheet({
  business,
  onClose,
  onApplied,
}: {
  business: BusinessListing;
  onClose: () => void;
  /**
   * Closing the sheet and reloading are the parent's work; the sheet only reports that the
   * application went through.
   */
  onApplied: () => void;
}) {
  const [note, setNote] = useState("");
  // Drives the button's loading look. The lock against double sending is the running ref below.
  const [submitting, setSubmitting] = useState(false);
  // Turns false when the sheet is unmounted, while a request may still be on its way.
  const open = useRef(true);
  // A second tap can come before submitting has been drawn; this ref is already true by then.
  const running = useRef(false);
  const name = textOf(business, "name");

  useEffect(() => {
    // Set again on mount for the same strict mode reason as in the screen above.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Sends the note once and keeps the sheet, with its text, when sending fails, so the agent can
  // try again. An empty note is accepted.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await SupabaseService._i.applyToBusiness(textOf(business, "id"), note.trim());
      // A sheet closed meanwhile has nothing left to report.
      if (!open.current) return;
      // The parent unmounts the sheet here, so submitting is not reset on this path. The message
      // after it still works because name is held by this closure.
      onApplied();
      showSnackBar(`Applied to ${name}! We'll notify you when reviewed.`, { tone: "success" });
    } catch (failure) {
      if (open.current) {
        setSubmitting(false);
        showSnackBar(`Error: ${failureText(failure)}`, { tone: "error" });
      }
    } finally {
      // Also reached through the early return above, so the lock is released on every way out.
      running.current = false;
    }
  };

  return (
    <BottomSheetFrame
      onClose={onClose}
      label={`Apply to ${name}`}
      background={AppColors.page}
      padding="20px"
      handleMargin="0"
    >
      <div style={{ display: "flex", alignItems: "center", marginTop: 16 }}>
        <BizLogo business={business} size={48} />
        <div style={{ marginLeft: 12, minWidth: 0 }}>
          <h2 style={{ ...DS.display(16, { w: 800 }), margin: 0 }}>{name}</h2>
          <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: 0 }}>
            Apply to join their sales team
          </p>
        </div>
      </div>
      <div style={{ marginTop: 20 }}>
        <TvTextArea
          value={note}
          onChange={setNote}
          hint="Write a short note on why you want to join this company…"
          ariaLabel="Note to the company"
          rows={1}
          maxRows={4}
          maxLength={noteLimit}
          radius={12}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <DSButton
          label="Submit application"
          bg={bizColor(business)}
          fg={bizTextColor(business)}
          loading={submitting}
          onTap={() => void submit()}
        />
      </div>
    </BottomSheetFrame>
  );
}
