/*
 * Shows the employee's training courses and reloads them each time the screen is mounted. The
 * state lives in the shared trainingProvider, which the screen watches, so load returns nothing to
 * it and each emitted state redraws it. One body is chosen from that state: a loading view, an
 * error with retry, an empty notice or the list of cards. The overdue chip in the bar is drawn
 * apart from that choice.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import { useEffect } from "react";
import { AppColors, cssColor } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { StatusChip, type StatusTone } from "../../../../core/widgets/status_chip";
import { formatDayMonth } from "../../shared/wf_dates";
import { WfBanner, WfCard, WfEmptyState, WfErrorState, WfLoading } from "../../shared/wf_widgets";
import type { TrainingItem } from "./training_models";
import { trainingProvider } from "./training_provider";

/**
 * Matches the exact lower-case words, so "Overdue" or "in_progress" gets the gold tone like any
 * status still to do.
 */
function statusTone(status: string): StatusTone {
  if (status === "overdue") return "error";
  if (status === "completed") return "ok";
  return "gold";
}

export function TrainingScreen() {
  const state = useWatch(trainingProvider);

  // The empty dependency list runs this once per mount. The promise can be dropped because load
  // turns its failures into state, and the ticket taken there discards an answer that is no longer
  // current.
  useEffect(() => {
    void trainingProvider.load();
  }, []);

  // The order of the branches matters. Loading comes first so that a retry replaces the old view
  // at once, and the error comes before the length check because a failed load keeps the earlier
  // courses, or an empty list if there were none.
  let body: React.ReactNode;
  if (state.loading) body = <WfLoading />;
  // A failed load is never shown as "nothing assigned".
  else if (state.error !== undefined) {
    // Retry runs the same load as the mount; it clears the error first, so this view gives way to
    // the loading one.
    body = <WfErrorState message={state.error} onRetry={() => void trainingProvider.load()} />;
  } else if (state.training.length === 0) {
    body = (
      <WfEmptyState
        icon={SchoolOutlined}
        title="No training assigned"
        subtitle="Courses and due dates will appear here."
      />
    );
  } else {
    // The banner and the list can appear together, since preview courses sit in the same training
    // field as real ones and only the flag tells them apart.
    body = (
      <>
        {state.preview && (
          <WfBanner
            tone="warn"
            icon={InfoOutlined}
            text="Live training API is not on the server yet — showing preview courses."
          />
        )}
        <ul style={{ listStyle: "none", margin: 0, padding: 16, display: "grid", gap: 12 }}>
          {state.training.map((course, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: courses carry no id; the order is the server's
            <li key={i}>
              <CourseCard course={course} />
            </li>
          ))}
        </ul>
      </>
    );
  }

  // The count is read straight from the state, so the chip stays up during a reload and after a
  // failed one, when the last good count is kept. At 0, as in preview, there is no chip.
  return (
    <AppBarPage
      title="Training"
      trailing={
        state.overdue > 0 ? (
          <StatusChip label={`${state.overdue} overdue`} tone="error" />
        ) : undefined
      }
    >
      {body}
    </AppBarPage>
  );
}

/**
 * Optional parts leave no gap: an empty description drops its paragraph and an undefined due date
 * its label. The length has no such case, so a course sent without one reads "0 min". The status
 * is shown as the server worded it, and only its colour is derived.
 */
function CourseCard({ course }: { course: TrainingItem }) {
  return (
    <WfCard padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {course.isMandatory && <StatusChip label="Required" tone="error" />}
        <span
          style={{
            ...DS.label(),
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {course.category.toUpperCase()}
        </span>
        <StatusChip label={course.status} tone={statusTone(course.status)} />
      </div>
      <h2 style={{ ...DS.body(15, { w: 700, height: 1.3 }), margin: "10px 0 0" }}>
        {course.title}
      </h2>
      {course.description !== "" && (
        <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: "4px 0 0" }}>
          {course.description}
        </p>
      )}
      <div
        style={{
          ...DS.body(12, { w: 600, color: AppColors.muted }),
          display: "flex",
          alignItems: "center",
          gap: 6,
          marginTop: 10,
        }}
      >
        <TimerOutlined sx={{ fontSize: 16, color: cssColor(AppColors.muted) }} />
        <span>{course.durationMinutes} min</span>
        {course.dueDate && (
          <span style={{ marginLeft: 10 }}>Due {formatDayMonth(course.dueDate)}</span>
        )}
      </div>
    </WfCard>
  );
}
