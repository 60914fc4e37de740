// The CRM home: the board by stage, the leads, the opportunities, Auto Hunt, Usage and the recent
// activity, over one screen state. Data is read when the screen opens, on a pull, on the header's
// refresh and after the screen's own writes; there is no polling.
import AddRounded from "@mui/icons-material/AddRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSButton } from "../../core/design/ds_button";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { apiPath } from "../../core/services/api_path";
import { ApiService } from "../../core/services/api_service";
import { FilterBar } from "../../core/widgets/filter_bar";
import { PageHeader } from "../../core/widgets/page_header";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvTextArea, TvTextField } from "../../core/widgets/tv_text_field";
import { crmLeadPath } from "./bot_ferrick_button";
import { CrmBoardView } from "./crm_board";
import {
  CrmApiException,
  type CrmOpportunity,
  crmAssigneeLabel,
  crmCurrencies,
  crmExceptionFromHttp,
  crmLeadStatuses,
  crmMoney,
  crmStageLabel,
  crmStatusLabel,
} from "./crm_contract";
import {
  type CrmNewLeadFields,
  type CrmScreenState,
  crmHasLists,
  crmListPaths,
  crmListsFailed,
  crmListsLoaded,
  crmNewLeadBody,
  crmOpportunityPath,
  crmReadLists,
  crmRequired,
  crmTab,
  crmTabs,
  emptyNewLead,
  initialCrmScreenState,
} from "./crm_home";
import { CrmHuntPanel } from "./crm_hunt_panel";
import { useCrmHunts, useCrmUsage } from "./crm_hunts";
import { CrmEmpty, CrmRefreshList } from "./crm_list";
import {
  CrmMutedLine,
  CrmPicker,
  CrmSheet,
  crmToast,
  useSheetRequest,
  useStillShown,
} from "./crm_sheet";
import { CrmUsagePanel } from "./crm_usage_panel";

/**
 * Gives every list read the same kind of failure, already mapped, so that _load can use its
 * message directly. It is handed straight to map, and the index that map also passes is ignored.
 */
async function _get(path: string) {
  try {
    return await ApiService._instance.crmRequest("GET", path);
  } catch (failure) {
    throw crmExceptionFromHttp(failure);
  }
}

/** Opens a record route; an id that cannot stand as one path segment opens nothing. */
function openIfValid(push: (path: string) => void, route: () => string) {
  // The route comes in as a function so that the path is built inside this try; built by the
  // caller, an invalid id would throw in the tap handler instead.
  try {
    push(route());
  } catch {
    // Not a record anyone can open.
  }
}

/**
 * Holds the state of all tabs and hands it to CrmBody. The lists live in this component's state,
 * while hunts and usage keep theirs in their own hooks, so one of the three can fail or reload
 * without touching the others.
 */
export function CrmScreen() {
  const [state, setState] = useState<CrmScreenState>(initialCrmScreenState);
  // Lets _load read the newest state without having it as a dependency. With state among its
  // dependencies, _load would change on every update and the effect that calls it would fetch
  // again and again.
  const stateRef = useRef(state);
  stateRef.current = state;
  const shown = useStillShown();
  const { push } = useAppNavigation();
  // Drops changes that arrive after the screen has gone, which is why results of awaited work go
  // through it.
  const update = useCallback(
    (change: (s: CrmScreenState) => CrmScreenState) => {
      if (shown.current) setState(change);
    },
    [shown],
  );

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    // Read before the requests start, because the failure branch needs to know whether there were
    // lists on show to begin with.
    const hadLists = crmHasLists(stateRef.current);
    try {
      // The lists are asked for together and replaced together: one failed read rejects the whole
      // set, so new and old lists are never mixed. The answers keep the order of crmListPaths,
      // whichever arrives first.
      const lists = crmReadLists(await Promise.all(crmListPaths.map(_get)));
      update((s) => crmListsLoaded(s, lists));
    } catch (failure) {
      // A failure from _get is mapped already; one thrown while reading the answers is not, and
      // gets its mapping here.
      const mapped = failure instanceof CrmApiException ? failure : crmExceptionFromHttp(failure);
      update((s) => crmListsFailed(s, mapped));
      // The lists stay as they were, so say that they are not fresh.
      if (hadLists && !mapped.notConnected) crmToast(shown, `Refresh failed. ${mapped.message}`);
    }
  }, [shown, update]);

  const hunts = useCrmHunts();
  const usage = useCrmUsage();
  const _loadHunt = hunts.loadHunt;
  const _loadUsage = usage.loadUsage;

  // The three loads start side by side and none waits for another. The effect runs again if one of
  // the callbacks changes identity, so they have to stay stable.
  useEffect(() => {
    void _load();
    void _loadHunt();
    void _loadUsage();
  }, [_load, _loadHunt, _loadUsage]);

  // A ref and not state, because a second move can come before a redraw and must already see the
  // lock.
  const moving = useRef(false);
  const _moveStage = useCallback(
    async (opportunity: CrmOpportunity, stage: string) => {
      // Dropping a card on the stage it came from sends nothing, and neither does a move made
      // while an earlier one is still being saved or reloaded.
      if (stage === opportunity.stage || moving.current) return;
      moving.current = true;
      try {
        await ApiService._instance.crmRequest(
          "PATCH",
          apiPath`/opportunities/${opportunity.id}/stage/`,
          { stage },
        );
      } catch (failure) {
        // This return skips the reload and its finally, so the lock has to be released here or no
        // card could be moved again.
        moving.current = false;
        crmToast(shown, crmExceptionFromHttp(failure, "Stage update failed").message);
        return;
      }
      // The lock stays on through the reload, since until then the board still shows the
      // opportunity in its old stage.
      try {
        await _load();
      } finally {
        moving.current = false;
      }
    },
    [_load, shown],
  );

  const [leadSheet, setLeadSheet] = useState(false);
  // The sheet opens from the Leads tab only: it is built once that tab is first shown, not
  // in the task that draws the screen.
  const leadsShown = useRef(false);
  // The flag is set while drawing, so the sheet is mounted in the same pass that first shows the
  // Leads tab. It is never cleared: the sheet stays mounted on the other tabs too.
  if (state.tab === crmTab.leads) leadsShown.current = true;
  /** Creates the lead; the sheet stays open with what was typed unless it was saved. */
  const _createLead = useCallback(
    async (fields: CrmNewLeadFields) => {
      const body = crmNewLeadBody(fields);
      try {
        await ApiService._instance.crmRequest("POST", "/leads/", body);
      } catch (failure) {
        crmToast(
          shown,
          crmExceptionFromHttp(failure, "Save lead — Sales CRM API not connected. Not saved.")
            .message,
        );
        // Returning without a rejection and without touching the sheet is what keeps it open with
        // its fields.
        return;
      }
      // The sheet closes before the lists are read again, so a slow or failed reload can't make a
      // saved lead look unsaved. The returned promise still settles only after the reload.
      if (shown.current) setLeadSheet(false);
      crmToast(shown, "Lead saved");
      await _load();
    },
    [_load, shown],
  );

  // The header's button renews all three sources whichever tab is open; a pull on a list runs only
  // _load.
  const refreshAll = () => {
    void _load();
    void _loadHunt();
    void _loadUsage();
  };

  // The add button belongs to the Leads tab alone. The keys keep the refresh button the same
  // element when the add button comes or goes in front of it.
  const trailing = [
    ...(state.tab === crmTab.leads
      ? [
          <IconButton
            key="add"
            aria-label="New lead"
            onClick={() => setLeadSheet(true)}
            sx={{ backgroundColor: cssColor(AppColors.amber), color: cssColor(AppColors.onAmber) }}
          >
            <AddRounded />
          </IconButton>,
        ]
      : []),
    <IconButton key="refresh" aria-label="Refresh" onClick={refreshAll}>
      <RefreshRounded sx={{ color: cssColor(AppColors.ink) }} />
    </IconButton>,
  ];

  // The spend figures shown under Usage come from the hunts state, so they change with _loadHunt.
  // Switching tabs only changes the index in the state and fetches nothing.
  return (
    <div style={DS.pageColumn}>
      <PageHeader title={crmTabs[state.tab] ?? ""} subtitle="Sales CRM" trailing={trailing} />
      <FilterBar
        options={crmTabs}
        selected={state.tab}
        onChanged={(tab) => setState((s) => ({ ...s, tab }))}
        padding={{ left: 16, right: 16, bottom: 8 }}
      />
      <CrmBody
        state={state}
        autoHunt={
          <CrmHuntPanel
            {...hunts.state}
            onRefresh={_loadHunt}
            onCreate={hunts.createHunt}
            onRun={hunts.runHunt}
          />
        }
        usage={<CrmUsagePanel {...usage.state} spend={hunts.state.spend} onRefresh={_loadUsage} />}
        onRefresh={_load}
        onColumn={(boardColumn) => setState((s) => ({ ...s, boardColumn }))}
        onMoveStage={_moveStage}
        openLead={(id) => openIfValid(push, () => crmLeadPath(id))}
        openOpportunity={(id) => openIfValid(push, () => crmOpportunityPath(id))}
      />
      {leadsShown.current && (
        <NewLeadSheet open={leadSheet} onClose={() => setLeadSheet(false)} onSave={_createLead} />
      )}
    </div>
  );
}

/**
 * Picks what stands under the tab bar. The order of the tests matters: each one assumes that those
 * above it did not apply.
 */
function CrmBody({
  state,
  autoHunt,
  usage,
  onRefresh,
  onColumn,
  onMoveStage,
  openLead,
  openOpportunity,
}: {
  state: CrmScreenState;
  autoHunt: ReactNode;
  usage: ReactNode;
  onRefresh: () => Promise<void>;
  onColumn: (index: number) => void;
  onMoveStage: (opportunity: CrmOpportunity, stage: string) => Promise<void>;
  openLead: (id: string) => void;
  openOpportunity: (id: string) => void;
}) {
  // Auto Hunt and Usage come before the tests on the lists because they have their own data; a
  // failed or running list load must not hide them.
  if (state.tab === crmTab.autoHunt) return autoHunt;
  if (state.tab === crmTab.usage) return usage;
  // Also true while lists are being reloaded, so the spinner takes the place of the held lists for
  // that time.
  if (state.loading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <DSSpinner color={AppColors.amber} />
      </div>
    );
  }
  // Tested before the general error so that this case gets its own text. There is no pull here;
  // the header's refresh button is still there to try again.
  if (state.notConnected) {
    return (
      <CrmEmpty
        title="Sales CRM API not connected"
        body="This screen stays empty until /api/v1/crm/ responds."
      />
    );
  }
  // An error fills the page only when there is nothing else to show. With lists held from an
  // earlier load they are drawn as usual, and _load has reported the failure in a toast.
  if (state.error !== undefined && !crmHasLists(state)) {
    return (
      <CrmEmpty
        title={state.error}
        body="Pull to refresh after you are signed in with a company selected."
        onRefresh={onRefresh}
      />
    );
  }
  // The default is the recent activity, so a tab index without a case of its own lands there as
  // well.
  switch (state.tab) {
    case crmTab.board:
      return (
        <CrmBoardView
          board={state.board}
          boardColumn={state.boardColumn}
          onColumn={onColumn}
          onMoveStage={onMoveStage}
          onOpen={openOpportunity}
          onRefresh={onRefresh}
        />
      );
    case crmTab.leads:
      return <LeadList state={state} onRefresh={onRefresh} openLead={openLead} />;
    case crmTab.opportunities:
      return (
        <OpportunityList state={state} onRefresh={onRefresh} openOpportunity={openOpportunity} />
      );
    default:
      return <ActivityList state={state} onRefresh={onRefresh} />;
  }
}

function LeadList({
  state,
  onRefresh,
  openLead,
}: {
  state: CrmScreenState;
  onRefresh: () => Promise<void>;
  openLead: (id: string) => void;
}) {
  // The empty page gets the refresh callback too, so new leads can be fetched without leaving the
  // tab.
  if (state.leads.length === 0) {
    return (
      <CrmEmpty
        title="No CRM leads"
        body="Create a lead or wait for hunt import."
        onRefresh={onRefresh}
      />
    );
  }
  // Rows are keyed by the lead's id so that they keep their identity when the order changes; an
  // empty id falls back to the row's index. The size is an estimate in the list's own terms, not a
  // fixed height.
  return (
    <CrmRefreshList
      count={state.leads.length}
      estimateSize={96}
      rowKey={(i) => state.leads[i]?.id || i}
      label="CRM leads"
      onRefresh={onRefresh}
      renderRow={(i) => {
        const lead = state.leads[i];
        // An index may point past the end of the array as far as the types can tell; such a row
        // draws nothing.
        if (!lead) return null;
        // Empty names are removed before joining, so a lead with only a contact shows just that
        // name, with no stray separator. With neither, the line is left out.
        const names = [lead.companyName, lead.contactName].filter((part) => part !== "");
        const title = lead.title !== "" ? lead.title : "Lead";
        return (
          <DSCard padding={14} onTap={() => openLead(lead.id)} ariaLabel={title}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <div style={{ ...DS.body(15, { w: 700 }), flex: 1, minWidth: 0 }}>{title}</div>
              <StatusChip label={crmStatusLabel(lead.status)} tone="gold" />
            </div>
            {names.length > 0 && <CrmMutedLine size={13}>{names.join(" · ")}</CrmMutedLine>}
            <div style={{ ...DS.body(13), marginTop: 4 }}>
              {`${crmMoney(lead.currency, lead.expectedValue)} · ${crmAssigneeLabel(lead.assigneeType, lead.assigneeId)}`}
            </div>
          </DSCard>
        );
      }}
    />
  );
}

function OpportunityList({
  state,
  onRefresh,
  openOpportunity,
}: {
  state: CrmScreenState;
  onRefresh: () => Promise<void>;
  openOpportunity: (id: string) => void;
}) {
  if (state.opportunities.length === 0) {
    return (
      <CrmEmpty
        title="No opportunities"
        body="Convert a qualified lead to open one."
        onRefresh={onRefresh}
      />
    );
  }
  // Built like the lead list, with the id as key and the index where the id is empty.
  return (
    <CrmRefreshList
      count={state.opportunities.length}
      estimateSize={72}
      rowKey={(i) => state.opportunities[i]?.id || i}
      label="Opportunities"
      onRefresh={onRefresh}
      renderRow={(i) => {
        const opportunity = state.opportunities[i];
        if (!opportunity) return null;
        // The fallback serves both the visible name and the card's label, so an unnamed
        // opportunity can still be told apart as a button.
        const name = opportunity.name !== "" ? opportunity.name : "Opportunity";
        return (
          <DSCard padding={14} onTap={() => openOpportunity(opportunity.id)} ariaLabel={name}>
            <div style={DS.body(15, { w: 700 })}>{name}</div>
            <CrmMutedLine size={13}>
              {`${crmStageLabel(opportunity.stage)} · ${crmMoney(opportunity.currency, opportunity.amount)} · ${crmAssigneeLabel(opportunity.assigneeType, opportunity.assigneeId)}`}
            </CrmMutedLine>
          </DSCard>
        );
      }}
    />
  );
}

function ActivityList({
  state,
  onRefresh,
}: {
  state: CrmScreenState;
  onRefresh: () => Promise<void>;
}) {
  if (state.activities.length === 0) {
    return (
      <CrmEmpty
        title="No activity yet"
        body="Log a call, note, visit, SMS, or WhatsApp from a lead or opportunity."
        onRefresh={onRefresh}
      />
    );
  }
  // Rows are keyed by position, and the cards take no tap, so an activity opens nothing from here.
  return (
    <CrmRefreshList
      count={state.activities.length}
      estimateSize={72}
      rowKey={(i) => i}
      label="Recent activity"
      onRefresh={onRefresh}
      renderRow={(i) => {
        const activity = state.activities[i];
        if (!activity) return null;
        return (
          <DSCard padding={14}>
            <div style={DS.body(15, { w: 700 })}>
              {activity.subject !== "" ? activity.subject : activity.activityType}
            </div>
            <CrmMutedLine size={13}>{activity.activityType}</CrmMutedLine>
            {activity.body !== "" && (
              <div style={{ ...DS.body(13), marginTop: 4 }}>{activity.body}</div>
            )}
          </DSCard>
        );
      }}
    />
  );
}

/**
 * Holds the entries of a new lead until onSave settles. The sheet doesn't close itself after a
 * save; the screen sets open to false once the request has succeeded.
 */
function NewLeadSheet({
  open,
  onClose,
  onSave,
}: {
  open: boolean;
  onClose: () => void;
  onSave: (fields: CrmNewLeadFields) => Promise<void>;
}) {
  const [fields, setFields] = useState<CrmNewLeadFields>(emptyNewLead);
  const [titleError, setTitleError] = useState<string | undefined>();
  const { busy, run } = useSheetRequest();
  // Every opening starts from blank fields; what was typed stays while the sheet is open.
  useEffect(() => {
    if (open) {
      setFields(emptyNewLead);
      setTitleError(undefined);
    }
  }, [open]);
  // Merges into the newest fields and not those of the last drawing, so two changes in quick
  // succession both survive.
  const set = (patch: Partial<CrmNewLeadFields>) => setFields((f) => ({ ...f, ...patch }));

  return (
    <CrmSheet open={open} title="New lead" onClose={onClose} busy={busy}>
      <CrmMutedLine>POST /api/v1/crm/leads/ uses title and expected_value.</CrmMutedLine>
      <TvTextField
        label="Title"
        value={fields.title}
        error={titleError}
        onChange={(title) => set({ title })}
      />
      <TvTextField
        label="Expected value"
        keyboard="decimal"
        value={fields.expectedValue}
        onChange={(expectedValue) => set({ expectedValue })}
      />
      <CrmPicker
        label="Currency"
        value={fields.currency}
        rows={crmCurrencies.map((c) => [c, c] as const)}
        onChange={(currency) => set({ currency })}
      />
      <CrmPicker
        label="Status"
        value={fields.status}
        rows={crmLeadStatuses}
        onChange={(status) => set({ status })}
      />
      <TvTextField label="Source" value={fields.source} onChange={(source) => set({ source })} />
      <TvTextArea
        label="Notes"
        rows={3}
        value={fields.notes}
        onChange={(notes) => set({ notes })}
      />
      <DSButton
        label="Save lead"
        fullWidth
        loading={busy}
        onTap={() => {
          // Only the title is checked here; the other fields go to onSave as typed. Setting the
          // result each time also clears an old message.
          const error = crmRequired(fields.title, "Title");
          setTitleError(error);
          // The test on open stops a tap that comes after the sheet was told to close from sending
          // the lead a second time.
          if (error === undefined && open) void run(() => onSave(fields));
        }}
      />
    </CrmSheet>
  );
}
