/*
 * Lists the notifications held by a shared store and lets the user mark them as read. Loading
 * refreshes the store, and the page then draws the store's items and unread count directly instead
 * of copying them into state. Marking therefore ends with a forced redraw, as React does not see a
 * change inside the store. A tap on a card first marks the item, then redraws, and goes on to the
 * leads list if the item is a lead push.
 */
import Campaign from "@mui/icons-material/Campaign";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import ButtonBase from "@mui/material/ButtonBase";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { elapsedPhrase } from "../../core/format/relative_time";
import { isJsonMap } from "../../core/models/json";
import { readInstant } from "../../core/models/readers";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import {
  type AgentNotification,
  NotificationService,
} from "../../core/services/notification_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { EmptyState } from "../../core/widgets/empty_state";
import { IconTile } from "../../core/widgets/icon_tile";
import { PullToRefresh } from "../../core/widgets/pull_to_refresh";
import { StatusChip } from "../../core/widgets/status_chip";

/**
 * Null and undefined stay absent so that callers can choose a fallback; other values become text,
 * so an id of 42 is marked as "42".
 */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "string" ? value : String(value);
}

/**
 * One instance for the whole module, so its items and count outlast a single visit to the page.
 */
const store = NotificationService._instance;

/** Only the boolean true counts as read; the text "true" does not. */
export function isRead(item: AgentNotification): boolean {
  return item.is_read === true;
}

/** The notification's kind: its "notification_type", else the "type" of its payload. */
export function notificationKind(item: AgentNotification): unknown {
  const kind = item.notification_type;
  // Only null and undefined fall through to the payload; a "promo" here wins over a "lead_push"
  // there.
  if (kind !== null && kind !== undefined) return kind;
  // A payload that is plain text has no type to read and gives undefined.
  return isJsonMap(item.payload) ? item.payload.type : undefined;
}

/** The agent's in-app notifications, with read marks; a lead offer opens the leads list. */
export function NotificationsScreen() {
  const { go } = useAppNavigation();
  const [loading, setLoading] = useState(true);
  // The list and the count live in the store; this redraws the page after the store changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Guards what follows each await, since the user may leave the page while the store is busy.
  const alive = useRef(true);

  const load = useCallback(async () => {
    // Also runs on a pull to refresh, where the spinner takes the place of the list until the
    // store answers.
    setLoading(true);
    await store.refresh();
    if (!alive.current) return;
    setLoading(false);
  }, []);

  useEffect(() => {
    // Needed when strict mode runs the cleanup and then this effect again; the ref would otherwise
    // stay false and the spinner would never go away.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const markAll = async () => {
    await store.markAllRead();
    if (alive.current) redraw();
  };

  const open = async (item: AgentNotification) => {
    const id = textOf(item.id);
    // An item that has no id or is already read skips the request, but its tap still goes on to
    // the steps below.
    if (id !== undefined && !isRead(item)) await store.markRead([id]);
    // Without this stop, a slow request could send the user to the leads list after they had moved
    // to another page.
    if (!alive.current) return;
    redraw();
    if (notificationKind(item) === "lead_push") go("/leads");
  };

  return (
    <AppBarPage
      title="Notifications"
      backFallback="/home"
      trailing={
        store.unreadCount > 0 && (
          <ButtonBase onClick={() => void markAll()} sx={{ padding: "8px", borderRadius: "8px" }}>
            <span style={DS.body(13, { w: 700, color: AppColors.amberDeep })}>Mark all read</span>
          </ButtonBase>
        )
      }
    >
      {loading ? (
        <div
          role="status"
          aria-label="Loading notifications"
          style={{ flex: 1, display: "grid", placeItems: "center" }}
        >
          <DSSpinner color={AppColors.amber} size={36} stroke={4} />
        </div>
      ) : (
        <PullToRefresh onRefresh={load}>
          {store.items.length === 0 ? (
            <div style={{ paddingTop: 80 }}>
              <EmptyState
                icon={NotificationsNone}
                title="No notifications yet"
                message="New lead offers will appear here."
              />
            </div>
          ) : (
            <ul
              aria-label="Notifications"
              style={{
                listStyle: "none",
                margin: 0,
                padding: 16,
                display: "flex",
                flexDirection: "column",
                gap: 12,
              }}
            >
              {store.items.map((item, i) => (
                // Items may lack an id; the store's order is the identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <li key={i}>
                  <NotificationCard item={item} onTap={() => void open(item)} />
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </AppBarPage>
  );
}

function NotificationCard({ item, onTap }: { item: AgentNotification; onTap: () => void }) {
  // Decides the card's colour, the weight of its title, the "New" chip and the spoken label, so a
  // read item differs in all four.
  const read = isRead(item);
  const title = textOf(item.title) ?? "Notification";
  // When no moment can be read from the item, the line with the elapsed time is left out.
  const moment = readInstant(item.created_at);
  return (
    <DSCard
      onTap={onTap}
      padding={16}
      radius={12}
      color={read ? AppColors.surfaceLow : AppColors.white}
      ariaLabel={read ? title : `${title}, new`}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
        <IconTile icon={Campaign} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(14, { w: read ? 600 : 800 })}>{title}</div>
          <div style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), marginTop: 4 }}>
            {textOf(item.body) ?? ""}
          </div>
          {moment && (
            <div
              data-contrast="fixed"
              style={{ ...DS.body(11, { color: AppColors.outline }), marginTop: 6 }}
            >
              {elapsedPhrase(moment)}
            </div>
          )}
        </div>
        {!read && <StatusChip label="New" tone="gold" />}
      </div>
    </DSCard>
  );
}
