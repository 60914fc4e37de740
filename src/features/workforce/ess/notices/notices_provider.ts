/*
 * Holds the notices, the unread count and the category filter, and keeps them in step with the
 * backend. Changes go through the controller's update(), which builds a new record with copyWith
 * and emits it to the watchers. load() replaces list and count together, while markRead() changes
 * them first and falls back on load() when the request fails. Both take a ticket before they wait,
 * and check it before acting on a late result.
 */
import { ApiService } from "../../../../core/services/api_service";
import { friendlyError } from "../../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../../shared/wf_state";
import { Notice } from "./notices_models";

export type NoticesState = {
  /** In server order. */
  readonly notices: readonly Notice[];
  /**
   * Comes from its own request, not from counting the unread entries in notices.
   */
  readonly unreadCount: number;
  /** Set: only notices of this category are listed. */
  readonly filterCategory?: string;
  readonly loading: boolean;
  readonly error?: string;
};

/**
 * The two flags are instructions to copyWith and never reach the state: it splits them off and
 * turns them into a list of keys to clear.
 */
export type NoticesStatePatch = Patch<NoticesState> & {
  readonly clearError?: boolean;
  readonly clearFilter?: boolean;
};

export const NoticesState = {
  initial: Object.freeze({ notices: [], unreadCount: 0, loading: false }) as NoticesState,

  copyWith(
    state: NoticesState,
    { clearError, clearFilter, ...patch }: NoticesStatePatch,
  ): NoticesState {
    const cleared: (keyof NoticesState)[] = [];
    if (clearError) cleared.push("error");
    if (clearFilter) cleared.push("filterCategory");
    return copyRecord(state, patch, cleared);
  },

  /** The notices the list shows: all, or those of the chosen category. */
  filtered(state: NoticesState): readonly Notice[] {
    const wanted = state.filterCategory?.toLowerCase();
    // Without a filter, or with an empty one, the state's own array is returned, not a copy.
    if (!wanted) return state.notices;
    return state.notices.filter((notice) => notice.category.toLowerCase() === wanted);
  },
};

export class NoticesController extends WorkforceHolder<NoticesState> {
  /**
   * A function rather than an instance, so the service is looked up at each request and not when
   * the controller is built.
   */
  constructor(private readonly api: () => ApiService = () => ApiService._instance) {
    super(NoticesState.initial);
  }

  private update(patch: NoticesStatePatch): void {
    this.emit(NoticesState.copyWith(this.state, patch));
  }

  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      // Both requests run side by side, and a failure of either rejects the pair, so a new list is
      // never stored with an old count.
      const [notices, unreadCount] = await Promise.all([
        this.api().getNotices(),
        this.api().getUnreadNoticeCount(),
      ]);
      // One moment for the whole batch, so notices without a readable time all get the same date.
      const now = new Date();
      const read = notices.map((json) => Notice.fromJson(json, now));
      if (this.isCurrent(ticket)) this.update({ notices: read, unreadCount, loading: false });
    } catch (failure) {
      // A load whose ticket is no longer current leaves the state alone, its error and the loading
      // flag included.
      if (this.isCurrent(ticket)) this.update({ loading: false, error: friendlyError(failure) });
    }
  }

  /**
   * Marks a notice read on this phone at once, then on the backend; when the backend did not
   * take it, the list is loaded again so it shows what the backend holds.
   */
  async markRead(noticeId: string): Promise<void> {
    const ticket = this.actionTicket();
    let changed = false;
    const notices = this.state.notices.map((notice) => {
      if (notice.id !== noticeId || notice.read) return notice;
      changed = true;
      return Notice.copyWith(notice, { read: true });
    });
    if (changed) {
      // Only a notice that was unread lowers the count, so opening it twice does not subtract
      // twice.
      const unreadCount = Math.min(9999, Math.max(0, this.state.unreadCount - 1));
      this.update({ notices, unreadCount });
    }
    try {
      // Sent even when nothing changed above, for instance for an id that is not in the list.
      await this.api().markNoticeRead(noticeId);
    } catch {
      if (this.isCurrent(ticket)) await this.load();
    }
  }

  setFilter(category?: string): void {
    // Undefined and the empty string both remove the filter.
    if (category) this.update({ filterCategory: category });
    else this.update({ clearFilter: true });
  }
}

export const noticesProvider = resetAtSignOut(new NoticesController());
