// The card on both record screens that says who works the record and carries its outreach:
// assigning to the hunt bot or a person, and SMS, e-mail and proposal sends that are logged as
// activities. Also the contact read that the record screens use.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useState } from "react";
import { buildSettings } from "../../core/constants/build_settings";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";
import { apiPath } from "../../core/services/api_path";
import { ApiService } from "../../core/services/api_service";
import { failureBody } from "../../core/services/http_failure";
import { SectionHeader } from "../../core/widgets/section_header";
import { TvButton } from "../../core/widgets/tv_button";
import { TvTextArea, TvTextField } from "../../core/widgets/tv_text_field";
import {
  type CrmChannelGates,
  type CrmContactChannel,
  type CrmLead,
  type CrmOpportunity,
  crmAssigneeLabel,
  crmAssignPaths,
  crmAssignPayload,
  crmChannelRefFrom,
  crmEmailDraftPayload,
  crmExceptionFromHttp,
  crmProposalDraftPayload,
  crmSmsPayload,
  crmStageBeforeProposal,
  parseCrmChannelGates,
  parseCrmContact,
} from "./crm_contract";
import { CrmSheet, crmToast, useSheetRequest, useStillShown } from "./crm_sheet";

/** What the panel acts on; built afresh by the record screen on every draw. */
export type CrmWorkTarget = {
  /**
   * Undefined leaves the lead out of a logged activity; an empty string is still written there.
   */
  readonly leadId: string | undefined;
  readonly opportunityId: string | undefined;
  readonly title: string;
  readonly company: string;
  readonly contactName: string;
  /**
   * Comes only from the contact read, so it is blank until a contact is at hand; it prefills the
   * SMS form.
   */
  readonly phone: string;
  readonly email: string;
  /** The opportunity's stage key; empty for a lead. */
  readonly stage: string;
  readonly assigneeType: string;
  /**
   * An empty id shows the assignee's label alone; a human's id also prefills the person dialog.
   */
  readonly assigneeId: string;
  /** Outreach has stopped: a disqualified lead, an enrolled or lost opportunity. */
  readonly closed: boolean;
  readonly isOpportunity: boolean;
};

/**
 * The contact's own name wins unless it is blank. A contact named "" on a record that says "Grace"
 * gives "Grace", and so does having no contact.
 */
function contactName(contact: CrmContactChannel | undefined, recordName: string): string {
  return contact && contact.name !== "" ? contact.name : recordName;
}

/**
 * Maps a lead to the shape the panel shares with opportunities. Phone and e-mail have no fallback
 * on the lead itself, so without a contact both are blank and the sheets open with an empty "To".
 */
export function crmLeadWorkTarget(
  lead: CrmLead,
  contact: CrmContactChannel | undefined,
): CrmWorkTarget {
  return {
    leadId: lead.id,
    opportunityId: lead.opportunityId,
    title: lead.title,
    company: lead.companyName,
    contactName: contactName(contact, lead.contactName),
    phone: contact?.phone ?? "",
    email: contact?.email ?? "",
    stage: "",
    assigneeType: lead.assigneeType,
    assigneeId: lead.assigneeId,
    closed: lead.status === "disqualified",
    isOpportunity: false,
  };
}

/**
 * The opportunity counterpart: the record's own id becomes opportunityId, and leadId may be
 * undefined. Whether outreach has stopped is read from the opportunity's closed flag, not worked
 * out from the stage here.
 */
export function crmOpportunityWorkTarget(
  opportunity: CrmOpportunity,
  contact: CrmContactChannel | undefined,
): CrmWorkTarget {
  return {
    leadId: opportunity.leadId,
    opportunityId: opportunity.id,
    title: opportunity.name,
    company: opportunity.companyName,
    contactName: contactName(contact, opportunity.contactName),
    phone: contact?.phone ?? "",
    email: contact?.email ?? "",
    stage: opportunity.stage,
    assigneeType: opportunity.assigneeType,
    assigneeId: opportunity.assigneeId,
    closed: opportunity.closed,
    isOpportunity: true,
  };
}

/** A record's contact, or none: without an id nothing is asked, and a failed read gives none. */
export async function crmLoadContact(
  contactId: string | undefined,
): Promise<CrmContactChannel | undefined> {
  // Both forms of a missing id end here, so no request is made for a path with an empty segment.
  if (contactId === undefined || contactId === "") return undefined;
  try {
    // The parse sits inside the try too, so an answer it throws on counts as no contact, just like
    // a refused request.
    return parseCrmContact(
      await ApiService._instance.crmRequest("GET", apiPath`/contacts/${contactId}/`),
    );
  } catch {
    return undefined;
  }
}

/** The activity that logs a send, in its key order. */
export function crmSendLogBody(
  target: CrmWorkTarget,
  activityType: string,
  subject: string,
  body: string,
  channelKind: string,
  channelRef: string | undefined,
): JsonMap {
  const log: JsonMap = {};
  // Compared with undefined and not tested for truth, so an empty id is kept: leadId "" gives
  // lead_id "".
  if (target.leadId !== undefined) log.lead_id = target.leadId;
  if (target.opportunityId !== undefined) log.opportunity_id = target.opportunityId;
  log.activity_type = activityType;
  log.subject = subject;
  if (body !== "") log.body = body;
  // Kind and reference are written together or not at all; a send whose answer gave no reference
  // is logged without either key.
  if (channelRef !== undefined) {
    log.channel_kind = channelKind;
    log.channel_ref = channelRef;
  }
  return log;
}

/** A mailbox draft answered without an id: nothing went out. */
export class CrmDraftNotSent extends Error {
  override readonly name = "CrmDraftNotSent";
}

/** Makes the draft, then sends it; an answer without a draft id means nothing was sent. */
export async function crmSendMailboxDraft(draft: JsonMap): Promise<JsonMap> {
  // If making the draft fails, the rejection passes straight to the caller and the send below is
  // never reached.
  const answer = await ApiService._instance.mailboxRequest("/drafts/", draft);
  // A missing, null or empty id all end up as "", so one test covers them before a path is built
  // from it.
  const id = asStoredText(answer.id) ?? "";
  if (id === "") throw new CrmDraftNotSent();
  // The apiPath tag encodes the id as a single segment, so "d/1" becomes d%2F1. The answer to this
  // second request is what the caller gets, and its reference ends up in the log.
  return ApiService._instance.mailboxRequest(apiPath`/drafts/${id}/send/`);
}

const sendsNote =
  "Sends use the live communications and mailbox routes. This app does not turn outreach on. A 403 or 503 from the server is shown as-is.";

type SheetKind = "sms" | "email" | "proposal";
/**
 * One shape serves all three forms, each showing only some of the fields. The checks use the same
 * keys for their messages, which is how an error finds its input.
 */
type SheetFields = { to: string; subject: string; message: string; company: string; name: string };

/**
 * Typed as a full Record, so adding a kind without a title does not compile.
 */
const sheetTitles: Record<SheetKind, string> = {
  sms: "Send SMS",
  email: "Send email",
  proposal: "Send proposal",
};

/**
 * Text for the sheet only. The requests take their paths elsewhere, so a changed route has to be
 * changed here as well.
 */
function routeLine(kind: SheetKind): string {
  if (kind === "sms") return "POST /api/v1/communications/sms/send/";
  if (kind === "email") {
    return `Drafts from ${buildSettings.mailSenders.email}, then POST /mailbox/drafts/<id>/send/.`;
  }
  return `Uses mailbox template proposal-intro from ${buildSettings.mailSenders.proposal}.`;
}

/** The messages of the sheet's fields, by field; empty when "Send" may close it. */
export function crmOutreachChecks(kind: SheetKind, fields: SheetFields): Partial<SheetFields> {
  // A key is added only for a field that fails, because the caller counts keys to decide whether
  // to send. Even a key set to undefined would hold the send back.
  const errors: Partial<SheetFields> = {};
  if (kind === "sms") {
    if (fields.to.trim() === "") errors.to = "To is required";
    if (fields.message.trim() === "") errors.message = "Message is required";
    return errors;
  }
  if (!fields.to.includes("@")) errors.to = "Enter an e-mail address";
  if (kind === "email") {
    if (fields.subject.trim() === "") errors.subject = "Subject is required";
    if (fields.message.trim() === "") errors.message = "Message is required";
  } else if (fields.company.trim() === "") {
    errors.company = "Company is required";
  }
  return errors;
}

/**
 * Starting values for a freshly opened form. A proposal for a record without a company uses the
 * record's title instead, and one without a contact name uses "there", so its fields start filled.
 * An SMS starts with only the number.
 */
function initialFields(kind: SheetKind, target: CrmWorkTarget): SheetFields {
  const blank = { to: "", subject: "", message: "", company: "", name: "" };
  if (kind === "sms") return { ...blank, to: target.phone };
  if (kind === "email") return { ...blank, to: target.email, subject: target.title };
  return {
    ...blank,
    to: target.email,
    company: target.company !== "" ? target.company : target.title,
    name: target.contactName !== "" ? target.contactName : "there",
  };
}

/**
 * Holds the card, the person dialog and the outreach sheet. Assignments and sends share one
 * request lock, so an assignment cannot start while a send runs, or the other way round. Both
 * report by toast and then call onChanged to reload the record; the channel status is read
 * separately and only feeds the sheet's notices.
 */
export function CrmWorkPanel({
  target,
  onChanged,
}: {
  target: CrmWorkTarget;
  /**
   * Awaited inside the lock, so the buttons stay held until the reload has finished as well.
   */
  onChanged: () => Promise<void>;
}) {
  const shown = useStillShown();
  // Undefined means not known yet. The SMS notice tests for exactly false and the mailbox one for
  // "log_only", so neither appears before the status has been read.
  const [gates, setGates] = useState<CrmChannelGates>({
    smsConfigured: undefined,
    emailProvider: undefined,
    error: "",
  });
  // One assignment or send at a time; a tap while one runs is ignored.
  const { busy, run: exclusive } = useSheetRequest();
  // Both whether the sheet is open and which form it shows; undefined means closed.
  const [sheet, setSheet] = useState<SheetKind | undefined>();
  // The SMS values only fill the state's shape at first; open() replaces them before a sheet is
  // shown.
  const [fields, setFields] = useState<SheetFields>(initialFields("sms", target));
  const [errors, setErrors] = useState<Partial<SheetFields>>({});
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    // Set to false by the cleanup, so an answer that arrives after the panel is gone changes no
    // state.
    let live = true;
    ApiService._instance.commsRequest("GET", "/status/").then(
      (answer) => {
        if (live) setGates(parseCrmChannelGates(answer));
      },
      (failure: unknown) => {
        if (!live) return;
        const body = failureBody(failure);
        // A failed status request may still carry a JSON body with the channel settings. What can
        // be read from it is kept next to the error message, so the specific notices can show as
        // well.
        const read = isJsonMap(body) ? parseCrmChannelGates(body) : undefined;
        setGates({
          smsConfigured: read?.smsConfigured,
          emailProvider: read?.emailProvider,
          error: crmExceptionFromHttp(failure).message,
        });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Posts the assignment to the paths crmAssignPaths gives for this record. If it throws or gives
  // none, the call resolves without a request, a toast or a reload.
  const _assign = (type: string, id: string) => {
    let paths: string[];
    try {
      paths = crmAssignPaths(target.isOpportunity, target.leadId, target.opportunityId, type);
    } catch {
      paths = [];
    }
    if (paths.length === 0) return Promise.resolve();
    return exclusive(async () => {
      try {
        // Sent one after another in the given order, each awaited. The first failure leaves the
        // loop, shows its message and skips both the success toast and the reload.
        for (const path of paths) {
          await ApiService._instance.crmRequest("POST", path, crmAssignPayload(id, type));
        }
      } catch (failure) {
        crmToast(shown, crmExceptionFromHttp(failure, "Assign failed").message);
        return;
      }
      crmToast(
        shown,
        type === "bot" ? "Assigned to the hunt bot. The worker advances it." : "Assignment saved",
      );
      await onChanged();
    });
  };

  // Records a send that has already happened. It swallows its own failure, so the callers go on to
  // the "Sent" toast and the reload either way.
  const _log = async (
    activityType: string,
    body: string,
    channelKind: string,
    channelRef: string | undefined,
    subject: string,
  ) => {
    try {
      await ApiService._instance.crmRequest(
        "POST",
        "/activities/",
        crmSendLogBody(target, activityType, subject, body, channelKind, channelRef),
      );
    } catch {
      // The send went out; a lost log line does not undo it.
    }
  };

  /**
   * Sends, and once the request succeeded closes the sheet, logs and says so; true when sent.
   * A refused send leaves the sheet open with what was typed.
   */
  const _send = async (
    activityType: string,
    body: string,
    request: () => Promise<JsonMap>,
    channelKind: string,
    subject: string,
    what: string,
  ): Promise<boolean> => {
    let answer: JsonMap;
    try {
      answer = await request();
    } catch (failure) {
      // A missing draft id is not an HTTP failure, so it gets its own wording; other failures go
      // through the HTTP mapping with a general fallback text.
      crmToast(
        shown,
        failure instanceof CrmDraftNotSent
          ? `${what} was not sent: the mailbox gave no draft.`
          : crmExceptionFromHttp(failure, "Send was refused").message,
      );
      return false;
    }
    // Closed before the log request, so a slow log does not keep the form on screen. The lock is
    // still held, so no second send can start meanwhile.
    if (shown.current) setSheet(undefined);
    await _log(activityType, body, channelKind, crmChannelRefFrom(answer), subject);
    crmToast(shown, "Sent");
    return true;
  };

  // Refills the form from the current target each time, so text and errors left from an earlier
  // opening are dropped. React applies the three updates together, and the sheet never shows
  // another kind's values.
  const open = (kind: SheetKind) => {
    setFields(initialFields(kind, target));
    setErrors({});
    setSheet(kind);
  };

  // Runs the request for one kind with trimmed values; the caller has already checked the fields.
  // Each branch takes the lock around the send, its log and the reload, and a send that failed
  // skips the reload.
  const send = (kind: SheetKind, typed: SheetFields) => {
    const to = typed.to.trim();
    const message = typed.message.trim();
    if (kind === "sms") {
      return exclusive(async () => {
        const sent = await _send(
          "sms",
          message,
          () => ApiService._instance.commsRequest("POST", "/sms/send/", crmSmsPayload(message, to)),
          "sms",
          `SMS to ${to}`,
          "SMS",
        );
        if (sent) await onChanged();
      });
    }
    if (kind === "email") {
      const subject = typed.subject.trim();
      return exclusive(async () => {
        const sent = await _send(
          "email",
          message,
          () => crmSendMailboxDraft(crmEmailDraftPayload(subject, message, to)),
          "mailbox",
          subject,
          "Email",
        );
        if (sent) await onChanged();
      });
    }
    const company = typed.company.trim();
    const name = typed.name.trim();
    // Decided from the target as it stood at the tap, before any request. Without an opportunity
    // id there is no stage to move, and a stage that crmStageBeforeProposal turns down is left
    // alone.
    const movesStage =
      target.opportunityId !== undefined &&
      target.opportunityId !== "" &&
      crmStageBeforeProposal(target.stage);
    return exclusive(async () => {
      const sent = await _send(
        "email",
        `Proposal sent to ${to}`,
        () => crmSendMailboxDraft(crmProposalDraftPayload(company, name, to)),
        "mailbox",
        `Proposal for ${company}`,
        "Proposal",
      );
      if (!sent) return;
      if (movesStage && target.opportunityId !== undefined) {
        // The move is reported before the reload replaces this panel, so its message is seen.
        try {
          await ApiService._instance.crmRequest(
            "PATCH",
            apiPath`/opportunities/${target.opportunityId}/stage/`,
            { stage: "proposal_sent" },
          );
          crmToast(shown, "Stage moved to Proposal Sent");
        } catch (failure) {
          // The proposal has already gone out, so a refused move only changes the message; the
          // reload below still runs.
          crmToast(
            shown,
            crmExceptionFromHttp(failure, "Proposal sent. Stage was not moved.").message,
          );
        }
      }
      await onChanged();
    });
  };

  // The sheet stays open with what was typed until its send succeeds.
  const trySend = () => {
    // Stops before the checks while a request runs, so a second tap leaves the shown errors as
    // they are.
    if (!sheet || busy) return;
    const found = crmOutreachChecks(sheet, fields);
    // Set even when nothing failed, since the empty object clears the messages of the previous
    // try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void send(sheet, fields);
  };

  // The id is added only when there is one: label and id are joined by " · ", and an empty id
  // leaves the label alone.
  const assigneeLine =
    crmAssigneeLabel(target.assigneeType, target.assigneeId) +
    (target.assigneeId !== "" ? ` · ${target.assigneeId}` : "");
  // Merges into the latest state instead of this draw's fields, so two changes in one batch both
  // survive. Errors are not touched and stay until the next "Send" or opening.
  const set = (patch: Partial<SheetFields>) => setFields((f) => ({ ...f, ...patch }));

  return (
    <DSCard padding={16}>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <SectionHeader title="Who works this" />
        <div style={DS.body(12.5, { color: AppColors.muted })}>{assigneeLine}</div>
        <div style={DS.body(11.5, { color: AppColors.muted })}>
          Run bot ferrick starts pitch and outreach, then walks this lead toward Enrolled. Assign
          hunt bot only hands the row to the worker.
        </div>
        <TvButton
          label={busy ? "Working…" : "Assign hunt bot"}
          onPressed={busy ? undefined : () => void _assign("bot", "hunt-bot")}
        />
        <TvButton
          label="Assign to a person"
          secondary
          onPressed={busy ? undefined : () => setAsking(true)}
        />
        <SectionHeader title="Outreach" />
        {target.closed ? (
          <div style={DS.body(12.5, { color: AppColors.muted })}>
            Outreach stops at enrolled or closed lost.
          </div>
        ) : (
          <>
            <div style={DS.body(11.5, { color: AppColors.muted })}>{sendsNote}</div>
            <TvButton label="Send SMS" onPressed={busy ? undefined : () => open("sms")} />
            <TvButton
              label="Send email"
              secondary
              onPressed={busy ? undefined : () => open("email")}
            />
            <TvButton label="Send proposal" onPressed={busy ? undefined : () => open("proposal")} />
          </>
        )}
      </div>
      <PersonDialog
        open={asking}
        initial={target.assigneeType === "human" ? target.assigneeId : ""}
        onClose={(id) => {
          // The dialog closes first in each case. Cancelling gives undefined and saving a blank
          // gives "", and neither sends an assignment.
          setAsking(false);
          if (id !== undefined && id !== "") void _assign("human", id);
        }}
      />
      <CrmSheet
        open={sheet !== undefined}
        title={sheet ? sheetTitles[sheet] : ""}
        onClose={() => setSheet(undefined)}
        busy={busy}
      >
        {sheet && (
          <>
            <div style={DS.body(12, { color: AppColors.muted })}>{routeLine(sheet)}</div>
            {gates.error !== "" && <div style={DS.body(12, { w: 700 })}>{gates.error}</div>}
            {sheet === "sms" && gates.smsConfigured === false && (
              <div style={DS.body(12, { color: AppColors.warning })}>
                SMS is not configured on the server.
              </div>
            )}
            {sheet !== "sms" && gates.emailProvider === "log_only" && (
              <div style={DS.body(12, { color: AppColors.warning })}>
                Mailbox outbound is log_only. Send returns 503 and is not treated as delivered.
              </div>
            )}
            <div style={DS.body(11, { color: AppColors.muted })}>{sendsNote}</div>
            <TvTextField
              label="To"
              value={fields.to}
              error={errors.to}
              onChange={(to) => set({ to })}
            />
            {sheet === "email" && (
              <TvTextField
                label="Subject"
                value={fields.subject}
                error={errors.subject}
                onChange={(subject) => set({ subject })}
              />
            )}
            {sheet === "proposal" ? (
              <>
                <TvTextField
                  label="Company"
                  value={fields.company}
                  error={errors.company}
                  onChange={(company) => set({ company })}
                />
                <TvTextField
                  label="Contact name"
                  value={fields.name}
                  onChange={(name) => set({ name })}
                />
              </>
            ) : (
              <TvTextArea
                label="Message"
                rows={sheet === "sms" ? 3 : 4}
                value={fields.message}
                error={errors.message}
                onChange={(message) => set({ message })}
              />
            )}
            <TvButton label="Send" loading={busy} onPressed={trySend} />
          </>
        )}
      </CrmSheet>
    </DSCard>
  );
}

/**
 * Asks for an assignee id and keeps the typed text to itself until it closes. The parent decides
 * what to do with the result.
 */
function PersonDialog({
  open,
  initial,
  onClose,
}: {
  open: boolean;
  initial: string;
  /**
   * Gets undefined on Cancel or when the dialog is dismissed, and the trimmed text on "Save",
   * which may be empty.
   */
  onClose: (id: string | undefined) => void;
}) {
  const [typed, setTyped] = useState(initial);
  useEffect(() => {
    // The dialog stays in the tree while closed, so useState alone would bring back text from a
    // cancelled visit. This refills it on opening. As initial is a string, a redraw with the same
    // id does not disturb the typing, but a different id replaces it.
    if (open) setTyped(initial);
  }, [open, initial]);
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} fullWidth>
      <DialogTitle sx={DS.display(18)}>Assign to a person</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TvTextField autoFocus label="Assignee id" value={typed} onChange={setTyped} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Cancel
        </Button>
        <Button onClick={() => onClose(typed.trim())} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
