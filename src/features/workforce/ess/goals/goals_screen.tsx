/*
 * Lists the employee's goals, each with its status, due date and progress. It has no state of its
 * own: goals, loading flag and error come from the appraisals holder, which it loads on mount and
 * again on retry. The body is chosen in the order loading, error, empty, list.
 */
import Flag from "@mui/icons-material/Flag";
import { useEffect } from "react";
import { AppColors } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { StatusChip } from "../../../../core/widgets/status_chip";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../../shared/wf_widgets";
import { appraisalProvider } from "../appraisals/appraisal_provider";
import { GoalProgress } from "../appraisals/appraisal_screen";

/** "/ess/goals": the employee's goals, from the appraisals holder. */
export function GoalsScreen() {
  // The holder is shared with the appraisals, so a load or a failure started elsewhere shows here
  // too.
  const { goals, loading, error } = useWatch(appraisalProvider);

  useEffect(() => {
    // The holder is a module constant, so the empty dependency list is enough for one load per
    // mount.
    void appraisalProvider.load();
  }, []);

  let body: React.ReactNode;
  if (loading) body = <WfLoading />;
  // A failed load is never shown as "no goals".
  else if (error !== undefined) {
    body = <WfErrorState message={error} onRetry={() => void appraisalProvider.load()} />;
  } else if (goals.length === 0) {
    // Reached only after loading and error are ruled out, so an empty list here is what the holder
    // really has.
    body = (
      <WfEmptyState
        icon={Flag}
        title="No goals assigned yet"
        subtitle="Performance objectives from your supervisor will appear here."
      />
    );
  } else {
    // Only a progress of exactly 100 turns the status chip to "ok"; 99 is still "gold", whatever
    // the status text says. An empty due date leaves out its line.
    body = (
      <div style={{ padding: 16, display: "grid", gap: 12 }}>
        {goals.map((goal, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: goals carry no id here
          <WfCard key={i} padding={16}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <h2 style={{ ...DS.body(15, { w: 700 }), margin: 0, flex: 1 }}>{goal.title}</h2>
              <StatusChip label={goal.status} tone={goal.progress === 100 ? "ok" : "gold"} />
            </div>
            {goal.dueDate !== "" && (
              <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 4 }}>
                Due {goal.dueDate}
              </div>
            )}
            <GoalProgress
              value={goal.progress}
              color={AppColors.amber}
              captionColor={AppColors.amberDeep}
              caption={`${goal.progress}% complete`}
              below
            />
          </WfCard>
        ))}
      </div>
    );
  }

  return <AppBarPage title="My Goals">{body}</AppBarPage>;
}
