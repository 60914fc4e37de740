/*
 * Draws the appraisals and goals page from the state of appraisalProvider: either two tabbed lists
 * or one open cycle in their place. Mounting starts a load; tapping a cycle's card asks the
 * provider to fetch it, and the resulting state change swaps in the detail view, with closeCycle
 * swapping back. Typed answers live only in the detail view until they are submitted through the
 * provider, whose returned message picks the success or error snack bar. Colours are passed around
 * as plain numbers, and chips turn them into tones.
 */
import AssessmentOutlined from "@mui/icons-material/AssessmentOutlined";
import Flag from "@mui/icons-material/Flag";
import QuestionAnswerOutlined from "@mui/icons-material/QuestionAnswerOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Send from "@mui/icons-material/Send";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { ProgressTrack } from "../../../../core/widgets/progress_track";
import { SegmentedTabs } from "../../../../core/widgets/segmented_tabs";
import { showSnackBar } from "../../../../core/widgets/snack_bar";
import { StatusChip, type StatusTone } from "../../../../core/widgets/status_chip";
import { TvButton } from "../../../../core/widgets/tv_button";
import { TvTextArea } from "../../../../core/widgets/tv_text_field";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../../shared/wf_widgets";
import {
  type AppraisalCycle,
  cycleStatusLabel,
  type Goal,
  goalProgressColor,
  goalStatusColor,
} from "./appraisal_models";
import { appraisalProvider } from "./appraisal_provider";

/** The tone of a chip drawn in one of the page's colours. */
export function toneForColor(color: number): StatusTone {
  // Matches exact numbers, so a slightly different shade falls through to neutral. If a status
  // colour changes where it is defined, its case here has to change with it, or the chip loses its
  // tone without any error.
  switch (color) {
    case 0xff067647:
      return "ok";
    case 0xffba1a1a:
      return "error";
    case 0xffb45309:
      return "warn";
    case 0xff2563eb:
      return "info";
    default:
      return "neutral";
  }
}

function ColorChip({ label, color }: { label: string; color: number }) {
  return <StatusChip label={label} tone={toneForColor(color)} />;
}

/**
 * These three have to equal cases in toneForColor, or the chips drawn with them turn neutral.
 */
const okColor = 0xff067647;
const warnColor = 0xffb45309;
const infoColor = 0xff2563eb;

/** "/ess/appraisals": review cycles and goals; a cycle opens in place. */
export function AppraisalScreen() {
  const state = useWatch(appraisalProvider);
  // Held here rather than in the list, and above the early return for an open cycle, so the chosen
  // tab is still selected when the user comes back from a cycle.
  const [segment, setSegment] = useState(0);

  useEffect(() => {
    // load turns failures into state.error itself, so the promise needs no handler here. The
    // provider outlives this screen and load keeps openCycle, so a cycle left open is shown again
    // on the next visit.
    void appraisalProvider.load();
  }, []);

  // Tested before loading and error. A refused submission also sets state.error, and checking that
  // first would replace the form and lose the typed answers; this way the form stays and the
  // message comes as a snack bar.
  if (state.openCycle) {
    return (
      <CycleDetail
        // A new cycle gets fresh answer fields; a refresh of the same one keeps them.
        key={state.openCycle.id}
        cycle={state.openCycle}
        submitting={state.submitting}
      />
    );
  }

  let body: ReactNode;
  // Opening a cycle sets loading too, so this also shows between the tap on a card and the arrival
  // of the cycle. During a refresh it replaces lists that are already filled.
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined) {
    // load clears the error before it fetches, so retrying also leads back to the lists when it
    // was opening a cycle that failed.
    body = <WfErrorState message={state.error} onRetry={() => void appraisalProvider.load()} />;
  } else {
    body = (
      <div style={{ padding: 16, display: "grid", gap: 16 }}>
        <SegmentedTabs
          labels={["Appraisals", "Goals"]}
          selected={segment}
          onChanged={setSegment}
          ariaLabel="Appraisals and goals"
        />
        {segment === 0 ? <CycleList cycles={state.cycles} /> : <GoalList goals={state.goals} />}
      </div>
    );
  }

  return (
    <AppBarPage
      title="Appraisals & Goals"
      actions={[
        { icon: Refresh, label: "Refresh", onPressed: () => void appraisalProvider.load() },
      ]}
    >
      {body}
    </AppBarPage>
  );
}

function CycleList({ cycles }: { cycles: readonly AppraisalCycle[] }) {
  if (cycles.length === 0) {
    return (
      <WfEmptyState
        icon={AssessmentOutlined}
        title="No appraisal cycles"
        subtitle="Your appraisal cycles will appear here."
      />
    );
  }
  return (
    <div style={{ display: "grid", gap: 12 }}>
      {cycles.map((cycle, i) => {
        // Gives the label and its colour together, so the chip's text and tone come from the same
        // status.
        const status = cycleStatusLabel(cycle.status);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat; the order is the server's
          <WfCard key={i} padding={16} onTap={() => void appraisalProvider.openCycleById(cycle.id)}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <h2 style={{ ...DS.body(15, { w: 700 }), margin: 0, flex: 1 }}>
                {cycle.title || "Appraisal"}
              </h2>
              <ColorChip label={status.label} color={status.color} />
            </div>
            <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 4 }}>
              {cycle.periodLabel}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 10 }}>
              {cycle.selfSubmitted ? (
                <ColorChip label="Self-submitted" color={okColor} />
              ) : (
                <ColorChip label="Pending self-assessment" color={warnColor} />
              )}
              {cycle.managerRating !== undefined && (
                <ColorChip label={`Rating: ${cycle.managerRating.toFixed(1)}`} color={infoColor} />
              )}
              {cycle.finalResult && <ColorChip label={cycle.finalResult} color={okColor} />}
            </div>
          </WfCard>
        );
      })}
    </div>
  );
}

/** A progress bar and its figure, in one colour. */
export function GoalProgress({
  value,
  color,
  track = 0xffe5eeff,
  caption,
  captionColor = color,
  below = false,
}: {
  /**
   * A percentage: 55 fills a 0.55 share of the track. Nothing is clamped here; goals arrive
   * already limited to 0 to 100 by Goal.fromJson.
   */
  value: number;
  color: number;
  track?: number;
  /**
   * Used twice: as the visible figure and as the label of the track.
   */
  caption: string;
  /** The caption's colour where the bar's own is too light for text; the bar's otherwise. */
  captionColor?: number;
  /** The figure under the bar rather than beside it. */
  below?: boolean;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: below ? "column" : "row",
        alignItems: below ? "stretch" : "center",
        gap: below ? 6 : 10,
        marginTop: 10,
      }}
    >
      <ProgressTrack
        share={value / 100}
        color={color}
        track={track}
        roundFill
        label={caption}
        value={value}
        style={below ? undefined : { flex: 1 }}
      />
      <span style={DS.body(12, { w: 700, color: captionColor })}>{caption}</span>
    </div>
  );
}

function GoalList({ goals }: { goals: readonly Goal[] }) {
  if (goals.length === 0) {
    return (
      <WfEmptyState icon={Flag} title="No goals" subtitle="Your goals will appear here once set." />
    );
  }
  return (
    <div style={{ display: "grid", gap: 12 }}>
      {goals.map((goal, i) => {
        // Colours the bar by progress alone; the chip takes its colour from the goal's status, so
        // the two can differ on one card.
        const color = goalProgressColor(goal.progress);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: goals carry no id here
          <WfCard key={i} padding={16}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <h2 style={{ ...DS.body(15, { w: 700 }), margin: 0, flex: 1 }}>{goal.title}</h2>
              <ColorChip label={goal.status} color={goalStatusColor(goal.status)} />
            </div>
            {goal.dueDate !== "" && (
              <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 4 }}>
                Due: {goal.dueDate}
              </div>
            )}
            <GoalProgress value={goal.progress} color={color} caption={`${goal.progress}%`} />
          </WfCard>
        );
      })}
    </div>
  );
}

/**
 * One cycle with its self-assessment form. The form is read-only as soon as cycle.selfSubmitted is
 * true. After an accepted submission the provider supplies a cycle with that flag, refetched or
 * marked locally, and the fields and the button disappear without any step here.
 */
function CycleDetail({ cycle, submitting }: { cycle: AppraisalCycle; submitting: boolean }) {
  // One field per question id, made when the view opens and kept while it stays open.
  const [answers, setAnswers] = useState<Record<string, string>>(() =>
    Object.fromEntries(cycle.questions.map((q) => [q.id, ""])),
  );
  // Tells submit whether this view is still mounted when its request ends. A ref is used because
  // the running function would see only the old value of a state variable.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's StrictMode runs an effect, its cleanup and the effect once
    // more in development, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only the colour is used in this view; its chip prints the raw status in capitals, not the
  // label shown in the list.
  const status = cycleStatusLabel(cycle.status);
  const title = cycle.title || "Appraisal";

  async function submit() {
    const responses: Record<string, string> = {};
    // Walks the cycle's questions rather than the answers typed, so each question id is sent even
    // if untouched: " ok " goes out as "ok" and an empty field as "". Questions that share an id
    // share one field value and one entry.
    for (const question of cycle.questions) {
      responses[question.id] = (answers[question.id] ?? "").trim();
    }
    // Does not throw when the backend refuses; the refusal comes back as a message. Undefined
    // means the answers were taken, even if the refresh after them failed.
    const message = await appraisalProvider.submitSelfAssessment(cycle.id, responses);
    // The user may have gone back while the request ran, and then no snack bar is shown over the
    // other view.
    if (!shown.current) return;
    if (message === undefined) {
      showSnackBar("Self-assessment submitted successfully.", { tone: "success" });
    } else {
      showSnackBar(message, { tone: "error" });
    }
  }

  // Going back only clears openCycle, so the lists already held are drawn without a new request.
  // It also unmounts this view, which discards answers not yet submitted.
  return (
    <AppBarPage title={title} onBack={() => appraisalProvider.closeCycle()}>
      <div style={{ padding: 16, display: "grid", gap: 16 }}>
        <WfCard padding={16}>
          <div style={DS.body(13, { color: AppColors.muted })}>{cycle.periodLabel}</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 10 }}>
            <ColorChip label={cycle.status.toUpperCase()} color={status.color} />
            {cycle.selfSubmitted && <ColorChip label="Self-submitted" color={okColor} />}
            {cycle.managerRating !== undefined && (
              <ColorChip label={`Manager: ${cycle.managerRating.toFixed(1)}`} color={infoColor} />
            )}
            {cycle.finalResult && <ColorChip label={cycle.finalResult} color={okColor} />}
          </div>
        </WfCard>
        {cycle.questions.length === 0 ? (
          <WfEmptyState
            icon={QuestionAnswerOutlined}
            title="No questions"
            subtitle="No questions have been set for this cycle."
          />
        ) : (
          <WfCard padding={16}>
            <h2 style={{ ...DS.body(15, { w: 700 }), margin: "0 0 12px" }}>
              {cycle.selfSubmitted ? "Self-Assessment (Submitted)" : "Self-Assessment"}
            </h2>
            {cycle.questions.map((question, i) => {
              // Numbered by position, not by id, so the first question "Why?" reads "1. Why?".
              const caption = `${i + 1}. ${question.text}`;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: two questions may share an id
                <div key={i} style={{ marginTop: i === 0 ? 0 : 16 }}>
                  {cycle.selfSubmitted ? (
                    <>
                      <div style={{ ...DS.body(13, { w: 600 }), marginBottom: 6 }}>{caption}</div>
                      <div
                        style={{
                          ...DS.body(13, { color: AppColors.muted }),
                          padding: 10,
                          borderRadius: 8,
                          background: cssColor(AppColors.surfaceLow),
                        }}
                      >
                        Already submitted.
                      </div>
                    </>
                  ) : (
                    <TvTextArea
                      caption={caption}
                      rows={3}
                      hint="Your response…"
                      disabled={submitting}
                      value={answers[question.id] ?? ""}
                      onChange={(value) =>
                        setAnswers((current) => ({ ...current, [question.id]: value }))
                      }
                    />
                  )}
                </div>
              );
            })}
            {!cycle.selfSubmitted && (
              <div style={{ marginTop: 16 }}>
                <TvButton
                  label="Submit Self-Assessment"
                  icon={Send}
                  loading={submitting}
                  loadingLabel="Submitting…"
                  onPressed={() => void submit()}
                />
              </div>
            )}
          </WfCard>
        )}
      </div>
    </AppBarPage>
  );
}
