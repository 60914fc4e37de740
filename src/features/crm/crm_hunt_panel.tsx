/*
 * Draws the Auto Hunt tab: the saved hunts, runs and spend come in as props, and taps go back out
 * through callbacks. CrmHuntPanel's own state is just whether the new-hunt sheet is open, while
 * the sheet keeps its draft texts until it closes. A draft passes canSaveHunt, then the sheet's
 * onClose, then onCreate. Hunt cards and run cards both take their wording from runLabel, so the
 * same run reads alike in either place.
 */
import Add from "@mui/icons-material/Add";
import Payments from "@mui/icons-material/Payments";
import PersonAdd from "@mui/icons-material/PersonAdd";
import { type ReactNode, useState } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSButton } from "../../core/design/ds_button";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { KpiCard } from "../../core/widgets/kpi_card";
import { PullToRefresh } from "../../core/widgets/pull_to_refresh";
import { SectionHeader } from "../../core/widgets/section_header";
import { StatusChip, type StatusTone } from "../../core/widgets/status_chip";
import { TvTextField } from "../../core/widgets/tv_text_field";
import { AutoHuntField } from "./auto_hunt_field";
import type { CrmHunt, CrmHuntRun } from "./crm_contract";
import type { CrmHuntsState } from "./crm_hunts";

/**
 * The hunts state is intersected in, so a caller can spread it whole beside the callbacks. The
 * panel discards the promises of onCreate and onRun, so both have to deal with their own failures;
 * a rejection would not show anywhere in this tab.
 */
export type CrmHuntPanelProps = CrmHuntsState & {
  onRefresh: () => Promise<void>;
  onCreate: (name: string, query: string) => Promise<void>;
  onRun: (hunt: CrmHunt) => Promise<void>;
};

/** What a run's chip and card say: a degraded run says so, whatever its status. */
export function runLabel(run: CrmHuntRun): { text: string; tone: StatusTone } {
  // Checked before the status, so a run that is both degraded and failed reads "Degraded" in the
  // warn tone, not "failed" in the error tone.
  if (run.degraded) return { text: "Degraded", tone: "warn" };
  // The match is exact: any other status, "queued" or "done" for instance, keeps its own text in
  // the neutral tone.
  const failed = run.status === "failed" || run.status === "error";
  return { text: run.status, tone: failed ? "error" : "neutral" };
}

/** Whether the new-hunt sheet may close with its texts: a name, and a query of 3 or more. */
export function canSaveHunt(name: string, query: string): boolean {
  // Both texts are measured after trimming, because the sheet hands them on trimmed: " abc "
  // counts 3 and passes, "ab " counts 2 and does not.
  return name.trim() !== "" && query.trim().length >= 3;
}

const muted = DS.body(13, { color: AppColors.muted, height: 1.4 });

/**
 * The body keeps its line breaks through pre-line; without it the blank line in the admin message
 * would collapse into a space.
 */
function Note({ title, body }: { title: string; body: string }) {
  return (
    <DSCard padding={14}>
      <div style={DS.body(14, { w: 700 })}>{title}</div>
      <div style={{ ...muted, marginTop: 4, whiteSpace: "pre-line" }}>{body}</div>
    </DSCard>
  );
}

/** The Auto Hunt tab: the auto-hunt field, then the company's saved worker hunts and runs. */
export function CrmHuntPanel({
  huntsLoading,
  huntsError,
  needsAdmin,
  hunts,
  runs,
  spend,
  onRefresh,
  onCreate,
  onRun,
}: CrmHuntPanelProps) {
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  const [creating, setCreating] = useState(false);
  // The spinner stands in only while there is nothing to list; a reload with hunts already present
  // leaves them on screen.
  if (huntsLoading && hunts.length === 0) {
    return (
      <div style={{ display: "grid", placeItems: "center", padding: 48 }}>
        <DSSpinner color={AppColors.amber} />
      </div>
    );
  }
  // A refusal withholds the New hunt handler only while no hunt is listed. Hunts kept from an
  // earlier load leave the button working, even when the latest reload was refused.
  const blocked = hunts.length === 0 && needsAdmin;
  // The error note and the "No hunts" note exclude each other, so a failed load is not presented
  // as a company without hunts.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ padding: 16, display: "grid", gap: 12 }}>
        <p style={{ ...muted, margin: 0 }}>
          Scan near you or search Maps. Enter CRM saves the place. Hunt into CRM assigns the hunt
          bot and runs it toward Enrolled.
        </p>
        <AutoHuntField />
        <SectionHeader title="Saved worker hunts" />
        <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: 0 }}>
          These queued hunts still run on the worker and import bot-owned rows.
        </p>
        {spend && (
          <Pair>
            <KpiCard
              label="Spend · 30 days"
              value={`$${spend.costUsd}`}
              icon={Payments}
              tone="neutral"
            />
            <KpiCard
              label="New leads"
              value={String(spend.newLeads)}
              icon={PersonAdd}
              tone="neutral"
            />
          </Pair>
        )}
        {huntsError !== undefined &&
          (needsAdmin ? (
            <Note
              title="Auto Hunt needs an admin session on this API"
              body={`${huntsError}\n\nTenant route is GET /api/v1/tarvello/hunts/. Older servers only expose /admin/hunts/ for super admins.`}
            />
          ) : (
            <Note title="Auto Hunt" body={huntsError} />
          ))}
        <DSButton
          label="New hunt"
          icon={Add}
          onTap={blocked ? undefined : () => setCreating(true)}
        />
        {hunts.length === 0 && huntsError === undefined && (
          <Note
            title="No hunts for this company"
            body="Create one to queue a run. Imported leads show on the Leads tab as the hunt bot."
          />
        )}
        {hunts.map((hunt, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: hunts are listed in the server's order
          <HuntCard key={i} hunt={hunt} onRun={() => void onRun(hunt)} />
        ))}
        {runs.length > 0 && (
          <>
            <SectionHeader title="Recent runs" />
            {runs.map((run, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs carry no id of their own
              <RunCard key={i} run={run} />
            ))}
          </>
        )}
        {creating && (
          <NewHuntSheet
            onClose={(saved) => {
              // Closing unmounts the sheet and its draft state with it, so the saved argument is
              // what carries the texts to onCreate. A dismissal passes no argument and creates
              // nothing.
              setCreating(false);
              if (saved) void onCreate(saved.name, saved.query);
            }}
          />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Two equal columns; stretching makes the taller child set the height of both.
 */
export function Pair({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12, alignItems: "stretch" }}
    >
      {children}
    </div>
  );
}

function HuntCard({ hunt, onRun }: { hunt: CrmHunt; onRun: () => void }) {
  // Without a last run the label is undefined too, so the chip and the result lines are both left
  // out.
  const run = hunt.lastRun;
  const label = run && runLabel(run);
  return (
    <DSCard padding={14}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ ...DS.body(14.5, { w: 700 }), flex: 1 }}>{hunt.name}</span>
        {label && <StatusChip label={label.text} tone={label.tone} />}
      </div>
      <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>{hunt.query}</div>
      {run && (
        <>
          <div style={{ ...DS.body(12, { w: 700 }), marginTop: 6 }}>
            {run.leadsNew} new · {run.leadsFound} found
            {run.costUsd !== "" && ` · $${run.costUsd}`}
          </div>
          {run.error !== "" && (
            <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
              {run.error}
            </div>
          )}
        </>
      )}
      <div style={{ marginTop: 10 }}>
        <DSButton label="Run now" bg={AppColors.amber} fg={AppColors.onAmber} onTap={onRun} />
      </div>
    </DSCard>
  );
}

function RunCard({ run }: { run: CrmHuntRun }) {
  // Takes only the text of runLabel; the tone goes unused because this card has no chip.
  return (
    <DSCard padding={14}>
      <div style={DS.body(14, { w: 700 })}>{runLabel(run).text}</div>
      <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
        Hunt {run.huntId} · {run.trigger} · {run.leadsNew} new
      </div>
      {run.error !== "" && (
        <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>{run.error}</div>
      )}
    </DSCard>
  );
}

/**
 * Calls onClose with the trimmed texts to save, and with nothing to cancel. The frame's close goes
 * through an arrow function so that no argument it might pass can be taken for a draft.
 */
function NewHuntSheet({ onClose }: { onClose: (saved?: { name: string; query: string }) => void }) {
  const [name, setName] = useState("");
  const [query, setQuery] = useState("");
  return (
    <BottomSheetFrame label="New hunt" onClose={() => onClose()} padding="20px 20px 28px">
      <h2 style={{ ...DS.headlineSm(), margin: 0 }}>New hunt</h2>
      <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: "6px 0 14px" }}>
        POST /api/v1/tarvello/hunts/ stores this on your company. The worker imports new leads into
        CRM.
      </p>
      <div style={{ display: "grid", gap: 12 }}>
        <TvTextField label="Name" value={name} onChange={setName} />
        <TvTextField label="Query" value={query} onChange={setQuery} />
        <DSButton
          label="Save hunt"
          onTap={() => {
            // A draft that fails the check leaves the sheet open with its texts as typed.
            if (canSaveHunt(name, query)) onClose({ name: name.trim(), query: query.trim() });
          }}
        />
      </div>
    </BottomSheetFrame>
  );
}
