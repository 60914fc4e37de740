import { ApiService } from "../../../../core/services/api_service";
import { isHttpNotFound } from "../../../../core/services/http_failure";
import { failureText } from "../../shared/wf_failures";
import { resetAtSignOut, WorkforceHolder } from "../../shared/wf_state";
import { previewCourses, readTrainingAnswer, type TrainingItem } from "./training_models";

export type TrainingState = {
  /** In server order. */
  readonly training: readonly TrainingItem[];
  readonly overdue: number;
  readonly loading: boolean;
  /** The failure's own text, as it came. */
  readonly error?: string;
  /** The backend has no training yet: the courses are samples, and the screen says so. */
  readonly preview: boolean;
};

export const TrainingState = {
  initial: Object.freeze({
    training: [],
    overdue: 0,
    loading: false,
    preview: false,
  }) as TrainingState,

  /** Keeps the courses; the error is the one given or none, never the old one. */
  copyWith(
    state: TrainingState,
    { loading, error, clearError }: { loading: boolean; error?: string; clearError?: boolean },
  ): TrainingState {
    return Object.freeze({ ...state, loading, error: clearError ? undefined : error });
  },
};

export class TrainingController extends WorkforceHolder<TrainingState> {
  constructor(private readonly api: () => ApiService = () => ApiService._instance) {
    super(TrainingState.initial);
  }

  /** Reloads the courses; never fails. */
  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.emit(TrainingState.copyWith(this.state, { loading: true, clearError: true }));
    try {
      const { training, overdue } = readTrainingAnswer(await this.api().getTrainingModules());
      if (!this.isCurrent(ticket)) return;
      this.emit(Object.freeze({ training, overdue, loading: false, preview: false }));
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      if (isHttpNotFound(failure)) this.loadPreview();
      else
        this.emit(
          TrainingState.copyWith(this.state, { loading: false, error: failureText(failure) }),
        );
    }
  }

  private loadPreview(): void {
    this.emit(
      Object.freeze({
        training: previewCourses(new Date()),
        overdue: 0,
        loading: false,
        preview: true,
      }),
    );
  }
}

export const trainingProvider = resetAtSignOut(new TrainingController());
