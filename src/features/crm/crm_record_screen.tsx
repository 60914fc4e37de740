// One CRM lead or opportunity with everything an agent does to it: the header card, its status or
// stage control, the stage work panel, the timeline, and the bottom bar's conversion, closing
// and activity logging. Every change ends with a full reload of the record.
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSButton } from "../../core/design/ds_button";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import type { JsonMap } from "../../core/models/json";
import { isJsonMap } from "../../core/models/json";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { apiPath, InvalidPathId } from "../../core/services/api_path";
import { ApiService } from "../../core/services/api_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { ProgressTrack } from "../../core/widgets/progress_track";
import { SectionHeader } from "../../core/widgets/section_header";
import { StatusChip, type StatusTone } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import { TvTextArea, TvTextField } from "../../core/widgets/tv_text_field";
import { RunBotFerrickButton } from "./bot_ferrick_button";
import {
  type CrmContactChannel,
  type CrmEvent,
  CrmLead,
  CrmOpportunity,
  crmActivityTypes,
  crmAssigneeLabel,
  crmExceptionFromHttp,
  crmLeadStatuses,
  crmMoney,
  crmStageLabel,
  crmStages,
  crmStatusLabel,
  parseCrmTimeline,
} from "./crm_contract";
import { crmRequired } from "./crm_home";
import {
  CrmPicker,
  CrmSheet,
  crmToast,
  type StillShown,
  useSheetRequest,
  useStillShown,
} from "./crm_sheet";
import {
  CrmWorkPanel,
  crmLeadWorkTarget,
  crmLoadContact,
  crmOpportunityWorkTarget,
} from "./crm_stage_work";

/** The convert body: the name and notes only when filled. */
export function crmConvertBody(name: string, stage: string, notes: string): JsonMap {
  // A blank entry is left out as a key, not sent as an empty string: "  " with "cold_call" and ""
  // gives just { stage: "cold_call" }. The stage goes in unchecked, so the caller has to offer
  // only stages a conversion may start in.
  const body: JsonMap = {};
  if (name.trim() !== "") body.name = name.trim();
  body.stage = stage;
  if (notes.trim() !== "") body.notes = notes.trim();
  return body;
}

/**
 * Builds the body for "/activities/". The record map holds the link to the lead or opportunity and
 * is spread first, so the activity's own fields win over a key of the same name. { lead_id: "l-1"
 * } with "call", " Called " and "" gives lead_id, activity_type and subject "Called", with no body
 * key. The subject is set even when blank; ActivitySheet checks it before calling.
 */
export function crmActivityBody(
  record: JsonMap,
  activityType: string,
  subject: string,
  body: string,
): JsonMap {
  const activity: JsonMap = { ...record, activity_type: activityType, subject: subject.trim() };
  if (body.trim() !== "") activity.body = body.trim();
  return activity;
}

/**
 * The stages a conversion may start in. The two closing stages are left out because an opportunity
 * is closed through its own request, which carries an outcome.
 */
const openStageRows = crmStages
  .filter((stage) => stage.key !== "enrolled" && stage.key !== "closed_lost")
  .map((stage) => [stage.key, stage.label] as const);
/**
 * The full list, closing stages included, so that the opportunity's picker can still show the
 * stage of a closed record.
 */
const stageRows = crmStages.map((stage) => [stage.key, stage.label] as const);

/**
 * What useCrmRecord holds for one screen. During a reload the old record stays in place while
 * loading is true, so a held record alone doesn't mean that it is fresh.
 */
type Loaded<R> = {
  readonly record: R | undefined;
  readonly contact: CrmContactChannel | undefined;
  readonly events: readonly CrmEvent[];
  readonly loading: boolean;
  readonly error: string | undefined;
};

/**
 * Loads a record, then its timeline (one after the other), then its contact; a failed load keeps
 * what was held. The reload it gives resolves when the record has been drawn again.
 */
function useCrmRecord<R>(
  kind: "leads" | "opportunities",
  id: string,
  key: "lead" | "opportunity",
  read: (json: JsonMap) => R,
  contactOf: (record: R) => string | undefined,
  notFound: string,
) {
  const shown = useStillShown();
  // Loading starts as true so that the first drawing shows the spinner and not the not-found text,
  // before the effect below has run.
  const [state, setState] = useState<Loaded<R>>({
    record: undefined,
    contact: undefined,
    events: [],
    loading: true,
    error: undefined,
  });

  // The callback's identity drives the effect below, so every dependency has to be stable between
  // renders. A read or contactOf written inline at the call would give a new load on each render,
  // and the screen would fetch without end.
  const load = useCallback(async () => {
    // Only the flags change here. The held record survives the spread, which keeps the bottom bar
    // and the open dialogs mounted while the reload runs.
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      // Both paths are built inside the try, because apiPath may throw InvalidPathId and the catch
      // turns that into the not-found text. When this first request fails, the timeline is not
      // asked for.
      const answer = await ApiService._instance.crmRequest("GET", apiPath`/${kind}/${id}/`);
      const timeline = await ApiService._instance.crmRequest(
        "GET",
        apiPath`/${kind}/${id}/timeline/`,
      );
      // An answer without a map under the key counts as no record: the contact lookup is skipped,
      // and the state below drops any earlier record and takes the not-found text. This differs
      // from a thrown failure, which keeps the earlier record.
      const raw = answer[key];
      const record = isJsonMap(raw) ? read(raw) : undefined;
      const contact = record ? await crmLoadContact(contactOf(record)) : undefined;
      // The screen may have gone away during the three awaits; the answer is then dropped.
      if (!shown.current) return;
      setState({
        record,
        contact,
        events: parseCrmTimeline(timeline),
        loading: false,
        error: record ? undefined : notFound,
      });
    } catch (failure) {
      if (!shown.current) return;
      // An id that cannot be one path segment names no record.
      const error =
        failure instanceof InvalidPathId ? notFound : crmExceptionFromHttp(failure).message;
      // The record, contact and events stay as they were. The screens show the error text only
      // when they hold no record, so after a failed reload the earlier record is drawn again.
      setState((s) => ({ ...s, loading: false, error }));
    }
  }, [kind, id, key, read, contactOf, notFound, shown]);

  // Runs on mount, and again when the id changes, since that gives a new load.
  useEffect(() => {
    void load();
  }, [load]);
  return { state, load, shown };
}

/**
 * A lead's conversion: one runs at a time and a lead converted once is never sent again, also
 * when the reload after it failed and the record still reads as unconverted.
 */
function useConvertOnce(shown: { readonly current: boolean }) {
  // The ref is what guards, the state below is what draws. A second tap can arrive before React
  // has rendered, when state still has its old values; the ref has changed by then.
  const ref = useRef<{ running: boolean; converted: ReadonlySet<string> }>({
    running: false,
    converted: new Set(),
  });
  const [running, setRunning] = useState(false);
  const [converted, setConverted] = useState<ReadonlySet<string>>(ref.current.converted);
  // Runs work for one lead unless another run is under way or this lead is already marked. The
  // work reports success by resolving to true; false or a rejection leaves the lead unmarked, so
  // that it can be tried again.
  const run = async (leadId: string, work: () => Promise<boolean>) => {
    const now = ref.current;
    if (now.running || now.converted.has(leadId)) return;
    now.running = true;
    setRunning(true);
    try {
      // A new set is made instead of adding to the old one, because React skips the redraw when a
      // state setter gets the same object again.
      if (await work()) now.converted = new Set([...now.converted, leadId]);
    } finally {
      // The lock is released even when the screen is gone; only the two state setters depend on it
      // being shown.
      now.running = false;
      if (shown.current) {
        setRunning(false);
        setConverted(now.converted);
      }
    }
  };
  // The done check reads the state and not the ref, so its answer changes together with a redraw
  // that can hide the Convert button.
  return { running, run, done: (leadId: string) => converted.has(leadId) };
}

/**
 * These four readers live outside the components so that their identity never changes;
 * useCrmRecord lists them among the dependencies of its load.
 */
const readLead = (json: JsonMap) => CrmLead.fromJson(json);
const leadContact = (lead: CrmLead) => lead.contactId;
const readOpportunity = (json: JsonMap) => CrmOpportunity.fromJson(json);
const opportunityContact = (opportunity: CrmOpportunity) => opportunity.contactId;

/**
 * Draws one lead and owns its writes. Status changes and conversions send a request and then call
 * load, so what is on show comes from the server's answer and not from a local edit. The
 * conversion passes through useConvertOnce, which outlives the dialog that starts it.
 */
export function CrmLeadScreen({ leadId }: { leadId: string }) {
  const { state, load, shown } = useCrmRecord(
    "leads",
    leadId,
    "lead",
    readLead,
    leadContact,
    "Lead not found",
  );
  const [converting, setConverting] = useState(false);
  const convert = useConvertOnce(shown);
  const [logging, setLogging] = useState(false);
  // While a reload runs this is still the previous record; it is undefined only when none is held.
  const lead = state.record;

  // Sends the title along with the new status, and the notes only when there are some. Nothing is
  // changed locally: the picker's value comes from the record, so after a failed request it still
  // shows the old status, next to the toast.
  const _patchStatus = async (status: string) => {
    if (!lead) return;
    const body: JsonMap = { title: lead.title, status };
    if (lead.notes !== "") body.notes = lead.notes;
    try {
      await ApiService._instance.crmRequest("PATCH", apiPath`/leads/${lead.id}/`, body);
    } catch (failure) {
      crmToast(shown, crmExceptionFromHttp(failure).message);
      return;
    }
    await load();
  };

  // Takes the dialog's one answer: a body to send, or undefined when it was dismissed.
  const _convert = (body: JsonMap | undefined) => {
    // The dialog closes on every outcome, also when its answer is not used.
    setConverting(false);
    // The status is checked again here because the record may have been reloaded between opening
    // the dialog and answering it.
    if (lead?.status !== "qualified" || body === undefined) return;
    // The reload is part of the work, so the lock holds until the lead has been read again. Since
    // load catches its own failures, true is still returned when the reload fails, and the lead
    // gets its mark. A refused POST returns false before that and leaves Convert available.
    void convert.run(lead.id, async () => {
      try {
        await ApiService._instance.crmRequest("POST", apiPath`/leads/${lead.id}/convert/`, body);
      } catch (failure) {
        crmToast(shown, crmExceptionFromHttp(failure, "Convert failed").message);
        return false;
      }
      crmToast(shown, "Lead converted");
      await load();
      return true;
    });
  };

  const disqualified = lead?.status === "disqualified";
  // Three things must hold: the lead is qualified, the record names no opportunity, and this
  // screen has not converted it yet. The last one matters when the reload after a conversion
  // failed: the held record still has opportunityId undefined, but the mark keeps the button away.
  const canConvert =
    lead?.status === "qualified" && lead.opportunityId === undefined && !convert.done(lead.id);
  // With no lead held there is no bar, so nothing in it can act on a missing record.
  const bar = lead && (
    <StickyActions>
      {canConvert && (
        <TvButton
          label="Convert"
          secondary
          loading={convert.running}
          onPressed={() => {
            // The check keeps the dialog from opening over a conversion that is still running,
            // whatever the button itself does with a tap while it shows loading.
            if (!convert.running) setConverting(true);
          }}
        />
      )}
      <TvButton label="Log activity" icon={EditNoteRounded} onPressed={() => setLogging(true)} />
    </StickyActions>
  );

  // The spinner replaces the record list on every load, not just the first. The dialog and the
  // sheet stand outside that choice and depend only on a held lead, so a reload doesn't unmount
  // them or lose what was typed.
  return (
    <RecordPage title="CRM lead" bottom={bar}>
      {state.loading || !lead ? (
        <Centre loading={state.loading} text={state.error ?? "Lead not found"} />
      ) : (
        <RecordList>
          <HeaderCard
            chips={[
              <StatusChip key="status" label={crmStatusLabel(lead.status)} tone="gold" />,
              ...(lead.opportunityId !== undefined
                ? [<StatusChip key="converted" label="Converted" tone="ok" />]
                : []),
            ]}
            title={lead.title}
            subtitle={[lead.companyName, lead.contactName].filter((p) => p !== "").join(" · ")}
            value={crmMoney(lead.currency, lead.expectedValue)}
            assignee={crmAssigneeLabel(lead.assigneeType, lead.assigneeId)}
            notes={lead.notes}
          />
          <div>
            <RunBotFerrickButton leadId={lead.id} enabled={!disqualified} onDone={load} />
            {disqualified && (
              <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 6 }}>
                Disqualified leads are not sent to the hunt bot.
              </div>
            )}
          </div>
          <CrmPicker
            label="Status"
            value={crmLeadStatuses.some(([key]) => key === lead.status) ? lead.status : "new"}
            rows={crmLeadStatuses}
            onChange={(status) => void _patchStatus(status)}
          />
          <CrmWorkPanel target={crmLeadWorkTarget(lead, state.contact)} onChanged={load} />
          <SectionHeader title="Timeline" />
          <Timeline events={state.events} />
        </RecordList>
      )}
      {lead && (
        <ConvertDialog open={converting} lead={lead} onClose={(body) => void _convert(body)} />
      )}
      {lead && (
        <ActivitySheet
          open={logging}
          record={{ lead_id: lead.id }}
          onSave={(activity) => saveActivity(activity, shown)}
          onClose={() => {
            // The reload follows a dismissal as well as a save, as the sheet reports both through
            // the same callback.
            setLogging(false);
            void load();
          }}
        />
      )}
    </RecordPage>
  );
}

/**
 * Draws one opportunity. Stage moves and closings share the oneAtATime runner, and each keeps its
 * reload inside the run, so no second write starts from a record that is about to be replaced.
 * Activity logging has its own runner in the sheet.
 */
export function CrmOpportunityScreen({ opportunityId }: { opportunityId: string }) {
  const { state, load, shown } = useCrmRecord(
    "opportunities",
    opportunityId,
    "opportunity",
    readOpportunity,
    opportunityContact,
    "Opportunity not found",
  );
  // One action of the record at a time for the ones that write; a tap while one runs is ignored.
  const { run: oneAtATime } = useSheetRequest();
  const [losing, setLosing] = useState(false);
  const [logging, setLogging] = useState(false);
  const opportunity = state.record;

  // Moves the record between open stages. The picker lists all stages, so the two closing ones can
  // be chosen there, but they send nothing: picking "enrolled" returns at once and the picker
  // stays on the record's own stage.
  const _stage = (stage: string) =>
    oneAtATime(async () => {
      // Closing goes through its own buttons.
      if (stage === "enrolled" || stage === "closed_lost") return;
      try {
        await ApiService._instance.crmRequest(
          "PATCH",
          apiPath`/opportunities/${opportunityId}/stage/`,
          { stage },
        );
      } catch (failure) {
        crmToast(shown, crmExceptionFromHttp(failure).message);
        return;
      }
      await load();
    });

  // Closes the record with its outcome. The reason is sent only when filled: "enrolled" with ""
  // gives { outcome: "enrolled" }, while "closed_lost" with " Too late " gives that outcome and
  // the reason "Too late".
  const _close = (outcome: "enrolled" | "closed_lost", reason: string) =>
    oneAtATime(async () => {
      const body: JsonMap = { outcome };
      if (reason.trim() !== "") body.reason = reason.trim();
      try {
        await ApiService._instance.crmRequest(
          "POST",
          apiPath`/opportunities/${opportunityId}/close/`,
          body,
        );
      } catch (failure) {
        crmToast(shown, crmExceptionFromHttp(failure).message);
        return;
      }
      crmToast(shown, outcome === "enrolled" ? "Marked enrolled" : "Marked closed lost");
      // The reload brings back the record's closed state, which is what removes the closing
      // buttons and disables the stage picker.
      await load();
    });

  // A record that is not loaded counts as not open. The flag decides on both closing buttons and
  // on whether the picker can be used; logging an activity stays possible after closing.
  const open = opportunity !== undefined && !opportunity.closed;
  const bar = opportunity && (
    <StickyActions>
      {open && (
        <TvButton label="Mark enrolled" secondary onPressed={() => void _close("enrolled", "")} />
      )}
      <TvButton label="Log activity" icon={EditNoteRounded} onPressed={() => setLogging(true)} />
    </StickyActions>
  );
  // Every stage but the two closing ones is gold, and so is the case where no record is held yet.
  const tone: StatusTone =
    opportunity?.stage === "closed_lost"
      ? "error"
      : opportunity?.stage === "enrolled"
        ? "ok"
        : "gold";

  // A stage key that is not in stageRows gives the picker an empty value, so it names no wrong
  // stage. The lost dialog needs nothing from the record and is mounted even when none is held.
  return (
    <RecordPage title="Opportunity" bottom={bar}>
      {state.loading || !opportunity ? (
        <Centre loading={state.loading} text={state.error ?? "Opportunity not found"} />
      ) : (
        <RecordList>
          <HeaderCard
            chips={[
              <StatusChip key="stage" label={crmStageLabel(opportunity.stage)} tone={tone} />,
            ]}
            title={opportunity.name}
            subtitle={opportunity.companyName}
            value={crmMoney(opportunity.currency, opportunity.amount)}
            assignee={crmAssigneeLabel(opportunity.assigneeType, opportunity.assigneeId)}
            notes={opportunity.notes}
            probability={opportunity.probability}
          />
          <CrmPicker
            label="Stage"
            value={stageRows.some(([key]) => key === opportunity.stage) ? opportunity.stage : ""}
            rows={stageRows}
            disabled={!open}
            onChange={(stage) => void _stage(stage)}
          />
          {open && (
            <DSButton
              label="Mark closed lost"
              bg={AppColors.errorContainer}
              fg={AppColors.onErrorContainer}
              fullWidth
              onTap={() => setLosing(true)}
            />
          )}
          <CrmWorkPanel
            target={crmOpportunityWorkTarget(opportunity, state.contact)}
            onChanged={load}
          />
          <SectionHeader title="Timeline" />
          <Timeline events={state.events} />
        </RecordList>
      )}
      <LostDialog
        open={losing}
        onClose={(reason) => {
          setLosing(false);
          // Dismissing the dialog gives undefined and an empty field gives blank text; both end
          // here, so no closed_lost request leaves without a reason.
          if (reason === undefined || reason.trim() === "") {
            crmToast(shown, "Closed lost needs a reason.");
            return;
          }
          void _close("closed_lost", reason);
        }}
      />
      {opportunity && (
        <ActivitySheet
          open={logging}
          record={{ opportunity_id: opportunity.id }}
          onSave={(activity) => saveActivity(activity, shown)}
          onClose={() => {
            setLogging(false);
            void load();
          }}
        />
      )}
    </RecordPage>
  );
}

/**
 * The frame both record screens share. The bottom bar is undefined until a record is held.
 */
function RecordPage({
  title,
  bottom,
  children,
}: {
  title: string;
  bottom: ReactNode;
  children: ReactNode;
}) {
  const { pop } = useAppNavigation();
  return (
    <AppBarPage title={title} onBack={() => pop("/crm")} bottom={bottom}>
      {children}
    </AppBarPage>
  );
}

/**
 * Fills the page in place of the record. The callers pass the text at all times, but it is drawn
 * only when loading is false.
 */
function Centre({ loading, text }: { loading: boolean; text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        textAlign: "center",
      }}
    >
      {loading ? <DSSpinner color={AppColors.amber} /> : <div style={DS.body(14)}>{text}</div>}
    </div>
  );
}

function RecordList({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 14 }}>{children}</div>
  );
}

/**
 * Two JSX children arrive as an array in which a button that is switched off is false. Filtering
 * those out first means no empty slot is left: with [false, button] the one button gets the full
 * width, with two buttons each gets half. A single child is not an array and is drawn without a
 * wrapper.
 */
function StickyActions({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        gap: 10,
        padding: "10px 16px",
        background: cssColor(AppColors.white),
        boxShadow: DS.softShadow,
      }}
    >
      {/* Side by side in equal widths. */}
      {Array.isArray(children)
        ? children.filter(Boolean).map((child, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed bar; a button's place is its identity
            <div key={i} style={{ flex: 1, minWidth: 0 }}>
              {child}
            </div>
          ))
        : children}
    </div>
  );
}

/** The clamped probability; the bar and its text always show the same number. */
export function crmRecordProbability(probability: number): number {
  // Both ends are allowed values: 120 becomes 100, -5 becomes 0, and 55 passes through unchanged.
  return Math.min(100, Math.max(0, probability));
}

function HeaderCard({
  chips,
  title,
  subtitle,
  value,
  assignee,
  notes,
  probability,
}: {
  chips: readonly ReactNode[];
  title: string;
  subtitle: string;
  value: string;
  assignee: string;
  notes: string;
  probability?: number;
}) {
  // Leads pass no probability and get no bar. The test further down is against undefined and not
  // for truth, so a probability of 0 still draws an empty track with "0%". A value of 55 gives the
  // track a share of 0.55 and the text "55%".
  const p = probability === undefined ? undefined : crmRecordProbability(probability);
  return (
    <DSCard padding={16}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>{chips}</div>
        <div style={DS.display(22, { w: 800 })}>{title !== "" ? title : "Untitled"}</div>
        {subtitle !== "" && <div style={DS.body(12.5, { color: AppColors.muted })}>{subtitle}</div>}
        <div style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
          <div>
            <div style={DS.label()}>VALUE</div>
            <div style={DS.display(20, { w: 800 })}>{value}</div>
          </div>
          <div style={{ textAlign: "end" }}>
            <div style={DS.label()}>ASSIGNEE</div>
            <div style={DS.body(13, { w: 700 })}>{assignee}</div>
          </div>
        </div>
        {p !== undefined && (
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <ProgressTrack
              share={p / 100}
              color={AppColors.amber}
              height={4}
              label="Probability"
              value={p}
              style={{ flex: 1 }}
            />
            <span style={DS.body(12, { w: 700, color: AppColors.muted })}>{`${p}%`}</span>
          </div>
        )}
        {notes !== "" && (
          <div
            style={{
              ...DS.body(13),
              background: cssColor(AppColors.surfaceLow),
              borderRadius: 8,
              padding: 10,
              whiteSpace: "pre-wrap",
            }}
          >
            {notes}
          </div>
        )}
      </div>
    </DSCard>
  );
}

/**
 * Draws the events in the order they were given, without sorting them.
 */
function Timeline({ events }: { events: readonly CrmEvent[] }) {
  if (events.length === 0) {
    return <div style={DS.body(13, { color: AppColors.muted })}>No timeline entries yet.</div>;
  }
  // Each row stretches to the height of its card so that the line under the dot can reach the next
  // row. The last row has no line: with three events, rows 0 and 1 get one and row 2 does not. An
  // empty detail or time leaves its element out.
  return (
    <ol aria-label="Timeline" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {events.map((event, i) => (
        // Events carry no id; the list is redrawn whole on every reload.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i} style={{ display: "flex", alignItems: "stretch" }}>
          <div
            aria-hidden
            style={{
              width: 22,
              flexShrink: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                marginTop: 16,
                background: cssColor(AppColors.amber),
              }}
            />
            {i < events.length - 1 && (
              <div
                data-testid="timeline-line"
                style={{ width: 2, flex: 1, background: cssColor(AppColors.outlineVariant) }}
              />
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, paddingBottom: 10 }}>
            <DSCard padding={12}>
              <div style={DS.body(14, { w: 700 })}>{event.title}</div>
              {event.detail !== "" && (
                <div style={DS.body(12, { color: AppColors.muted })}>{event.detail}</div>
              )}
              {event.at !== "" && (
                <div data-contrast="fixed" style={DS.body(11, { color: AppColors.outline })}>
                  {event.at}
                </div>
              )}
            </DSCard>
          </div>
        </li>
      ))}
    </ol>
  );
}

/**
 * Collects the conversion's fields and answers through onClose, once for each opening: with the
 * request body, or with undefined when dismissed. It sends nothing itself.
 */
function ConvertDialog({
  open,
  lead,
  onClose,
}: {
  open: boolean;
  lead: CrmLead;
  onClose: (body: JsonMap | undefined) => void;
}) {
  // This initial value counts only on mount. The dialog stays mounted between openings, so the
  // effect below is what fills the fields afresh.
  const [name, setName] = useState(lead.title);
  const [stage, setStage] = useState("cold_call");
  const [notes, setNotes] = useState("");
  // The dialog fades out after closing; a tap in that time must not answer it twice.
  const closed = useRef(false);
  // Each opening arms the answer again and discards what an earlier, cancelled one had typed. The
  // title is a dependency so that the suggested name follows the record.
  useEffect(() => {
    if (open) {
      closed.current = false;
      setName(lead.title);
      setStage("cold_call");
      setNotes("");
    }
  }, [open, lead.title]);
  // Cancel, a dismissal and Convert all come through here, so the first of them wins and later
  // taps are dropped.
  const close = (body: JsonMap | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(body);
  };
  return (
    <Dialog open={open} onClose={() => close(undefined)} fullWidth>
      <DialogTitle sx={DS.display(18)}>Convert lead</DialogTitle>
      <DialogContent
        sx={{ display: "flex", flexDirection: "column", gap: "12px", pt: "8px !important" }}
      >
        <TvTextField label="Opportunity name" value={name} onChange={setName} />
        <CrmPicker value={stage} rows={openStageRows} onChange={setStage} />
        <TvTextField label="Notes" value={notes} onChange={setNotes} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Cancel
        </Button>
        <Button
          onClick={() => close(crmConvertBody(name, stage, notes))}
          sx={{ color: cssColor(AppColors.amberDeep) }}
        >
          Convert
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for the reason and passes it on as typed, blank included; whether it is good enough is
 * decided by the screen that opened the dialog.
 */
function LostDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (reason: string | undefined) => void;
}) {
  const [reason, setReason] = useState("");
  // The field is cleared on opening and not on closing, so the text doesn't vanish while the
  // dialog is still fading out.
  useEffect(() => {
    if (open) setReason("");
  }, [open]);
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} fullWidth>
      <DialogTitle sx={DS.display(18)}>Closed lost</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TvTextField label="Reason" value={reason} onChange={setReason} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Cancel
        </Button>
        <Button onClick={() => onClose(reason)} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Saves an activity and says how it went (while the screen is shown); true when it was saved. */
async function saveActivity(activity: JsonMap, shown: StillShown): Promise<boolean> {
  // A failed request becomes a toast and false instead of a rejection, which lets the sheet decide
  // with a plain test whether to close.
  try {
    await ApiService._instance.crmRequest("POST", "/activities/", activity);
  } catch (failure) {
    crmToast(shown, crmExceptionFromHttp(failure, "Activity not saved").message);
    return false;
  }
  crmToast(shown, "Activity logged");
  return true;
}

/**
 * The log-activity sheet. A blank subject keeps it open with the field's message; so does a
 * failed save, with what was typed. It closes once the activity is saved, or when dismissed.
 */
function ActivitySheet({
  open,
  record,
  onSave,
  onClose,
}: {
  open: boolean;
  /**
   * The map with the one key that ties the activity to its record, such as { lead_id: "l-1" };
   * crmActivityBody copies it into the request.
   */
  record: JsonMap;
  /** True when the activity was saved. */
  onSave: (activity: JsonMap) => Promise<boolean>;
  /**
   * Called at most once per opening, both after a save and on a dismissal, so it can't be read as
   * a sign that something was saved.
   */
  onClose: () => void;
}) {
  const [type, setType] = useState("note");
  const [subject, setSubject] = useState("");
  const [body, setBody] = useState("");
  const [subjectError, setSubjectError] = useState<string | undefined>();
  const { busy, run } = useSheetRequest();
  // The sheet slides away after closing; a tap in that time must not save or close it twice.
  const closed = useRef(false);
  // The sheet stays mounted while it is closed, so each opening has to reset the fields, the
  // message and the closed flag. Without the flag's reset the second opening could neither save
  // nor close.
  useEffect(() => {
    if (open) {
      closed.current = false;
      setType("note");
      setSubject("");
      setBody("");
      setSubjectError(undefined);
    }
  }, [open]);
  // The one way out, for a dismissal and for a finished save. If both happen, only the first
  // reaches the screen.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  // The message is set on every attempt, so a subject that is now filled clears the earlier one.
  // The body is built before the request starts and holds the fields as they were at the tap.
  const save = () => {
    const error = crmRequired(subject, "Subject");
    setSubjectError(error);
    if (error !== undefined || closed.current) return;
    const activity = crmActivityBody(record, type, subject, body);
    // When onSave gives false nothing is reset and nothing closes, so the same entries can be sent
    // again.
    void run(async () => {
      if (await onSave(activity)) close();
    });
  };

  return (
    <CrmSheet open={open} title="Log activity" onClose={close} busy={busy}>
      <CrmPicker label="Type" value={type} rows={crmActivityTypes} onChange={setType} />
      <TvTextField label="Subject" value={subject} error={subjectError} onChange={setSubject} />
      <TvTextArea label="Body" rows={3} value={body} onChange={setBody} />
      <DSButton label="Log activity" fullWidth loading={busy} onTap={save} />
    </CrmSheet>
  );
}

/** The lead record of "/crm/leads/:leadId". */
export function CrmLeadRoute() {
  // The router types a parameter as possibly undefined, while the screen takes a string; the empty
  // string covers that case.
  return <CrmLeadScreen leadId={useParams().leadId ?? ""} />;
}

/** The opportunity record of "/crm/opportunities/:opportunityId". */
export function CrmOpportunityRoute() {
  return <CrmOpportunityScreen opportunityId={useParams().opportunityId ?? ""} />;
}
