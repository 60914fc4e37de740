import { StorageKeys } from "../constants/storage_keys";
import type { JsonMap } from "../models/json";
import { newUuid } from "../models/uuid";
import { secureStorage } from "../platform/secure_storage";
import { ApiService } from "./api_service";

/** One notification as the backend sent it. */
export type AgentNotification = JsonMap;

// An id with no text form (one whose conversion throws) matches no read mark.
function idText(item: AgentNotification): string | undefined {
  const id = item.id;
  if (id === null || id === undefined) return undefined;
  try {
    return String(id);
  } catch {
    return undefined;
  }
}

/**
 * The in-app notification store: what the backend last gave, with read marks mirrored. Every
 * operation swallows its failures; callers read `items` and `unreadCount` after awaiting one.
 */
export class NotificationService {
  static readonly _instance = new NotificationService();

  unreadCount = 0;
  items: AgentNotification[] = [];

  private get api(): ApiService {
    return ApiService._instance;
  }

  async refresh(): Promise<void> {
    try {
      const answer = await this.api.getNotifications();
      this.items = [...answer.results];
      this.unreadCount = answer.unreadCount;
    } catch {
      // The store keeps what it had.
    }
  }

  async markRead(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.api.markNotificationsRead(false, ids);
      const marked = new Set(ids);
      const items = this.items.map((item) => {
        const id = idText(item);
        return id !== undefined && marked.has(id) ? { ...item, is_read: true } : item;
      });
      this.items = items;
      this.unreadCount = items.filter((item) => item.is_read !== true).length;
    } catch {
      // Like a failed call: nothing changes locally.
    }
  }

  async markAllRead(): Promise<void> {
    try {
      await this.api.markNotificationsRead(true);
    } catch {
      return;
    }
    this.items = this.items.map((item) => ({ ...item, is_read: true }));
    this.unreadCount = 0;
  }

  /** Posts the device's token on every call; a missing token is made first. */
  async registerDeviceIfNeeded(): Promise<void> {
    try {
      const storage = secureStorage();
      const token = (await storage.read(StorageKeys.devicePushToken)) || newUuid();
      await storage.write(StorageKeys.devicePushToken, token);
      await this.api.registerDeviceToken(token);
    } catch {
      // Registration is retried by the next sign-in or dashboard load.
    }
  }

  /** Forgets the last agent's notifications (sign-out). */
  reset(): void {
    this.items = [];
    this.unreadCount = 0;
  }
}
