/*
 * Holds an employee's profile and change requests in one state record and runs the two operations
 * that alter it, loading and filing. Each takes a ticket before its first await and writes its
 * outcome only while that ticket is current, so a superseded answer leaves the state alone. Their
 * writes go through one private method that copies the record and emits the copy. The shared
 * instance at the end is registered for reset at sign-out.
 */
import { ApiService } from "../../../../core/services/api_service";
import { friendlyError } from "../../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../../shared/wf_state";
import { EssProfile, ProfileChange } from "./ess_profile_models";

export type EssProfileState = {
  readonly profile?: EssProfile;
  /** In server order. */
  readonly changes: readonly ProfileChange[];
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly error?: string;
};

export type EssProfileStatePatch = Patch<EssProfileState> & { readonly clearError?: boolean };

export const EssProfileState = {
  initial: Object.freeze({ changes: [], loading: false, submitting: false }) as EssProfileState,

  copyWith(
    state: EssProfileState,
    { clearError, ...patch }: EssProfileStatePatch,
  ): EssProfileState {
    // clearError is an instruction and not a field of the state, so it is split off the patch and
    // handed on as the key "error".
    return copyRecord(state, patch, clearError ? ["error"] : []);
  },
};

export class EssProfileController extends WorkforceHolder<EssProfileState> {
  /**
   * The service is passed as a function and called at each request, so building the shared
   * controller at import does not yet look up the instance.
   */
  constructor(private readonly api: () => ApiService = () => ApiService._instance) {
    super(EssProfileState.initial);
  }

  private update(patch: EssProfileStatePatch): void {
    this.emit(EssProfileState.copyWith(this.state, patch));
  }

  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      const [answer, changes] = await Promise.all([
        this.api().getEssProfile(),
        this.api().getProfileChanges(),
      ]);
      // Both answers are parsed before anything is written, so a malformed one lands in the catch
      // and no half-read result reaches the state.
      const next = {
        profile: EssProfile.fromJson(answer),
        changes: changes.map(ProfileChange.fromJson),
      };
      if (this.isCurrent(ticket)) this.update({ ...next, loading: false });
    } catch (failure) {
      if (this.isCurrent(ticket)) this.update({ loading: false, error: friendlyError(failure) });
    }
  }

  /**
   * Files a request to change one field; returns the message to show when it was not filed.
   * Once the backend has taken the request it counts as filed even if the list of requests
   * cannot be fetched again afterwards, so nobody is told to file it twice.
   */
  async submitChange(field: string, newValue: string): Promise<string | undefined> {
    const ticket = this.actionTicket();
    this.update({ submitting: true, clearError: true });
    try {
      await this.api().submitProfileChange({ field, new_value: newValue });
    } catch (failure) {
      // The message is returned even when the ticket has gone stale and the state is left
      // untouched.
      const message = friendlyError(failure);
      if (this.isCurrent(ticket)) this.update({ submitting: false, error: message });
      return message;
    }
    try {
      const changes = (await this.api().getProfileChanges()).map(ProfileChange.fromJson);
      if (this.isCurrent(ticket)) this.update({ changes, submitting: false });
    } catch (failure) {
      if (this.isCurrent(ticket)) this.update({ submitting: false, error: friendlyError(failure) });
    }
    return undefined;
  }
}

export const essProfileProvider = resetAtSignOut(new EssProfileController());
