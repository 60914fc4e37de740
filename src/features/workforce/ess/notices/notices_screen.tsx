/*
 * Lists the organisation's notices with an "All" or "News" filter, and shows a tapped one in full
 * in place of the list. Notices, filter and unread count live in the shared holder; only the
 * opened notice is local state. Opening an unread notice also calls markRead, which updates card
 * and badge at once, so the list is already right when the reader comes back. Refresh and retry
 * both run the holder's load().
 */
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import Refresh from "@mui/icons-material/Refresh";
import { type ReactNode, useEffect, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { DSCard } from "../../../../core/design/ds_card";
import { elapsedPhrase } from "../../../../core/format/relative_time";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { FilterBar } from "../../../../core/widgets/filter_bar";
import { StatusChip } from "../../../../core/widgets/status_chip";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../../shared/wf_widgets";
import { categoryTone, type Notice, previewBody } from "./notices_models";
import { NoticesState, noticesProvider } from "./notices_provider";

/**
 * Background of unread cards; read ones are white.
 */
const unreadTint = 0xfffff8eb;

function CategoryChip({ category }: { category: string }) {
  // The text is upper-cased for display only; the tone lookup ignores case. Callers leave the chip
  // out when the category is empty.
  return <StatusChip label={category.toUpperCase()} tone={categoryTone(category)} />;
}

/** "/ess/notices": the organisation's notices; one opens in place and is marked read. */
export function NoticesScreen() {
  const state = useWatch(noticesProvider);
  // Keeps the notice itself, not its id, so the detail stays on screen even if the list is
  // reloaded underneath. Its read flag is the one from the moment of the tap, which does no harm
  // as the detail does not show it.
  const [opened, setOpened] = useState<Notice | undefined>(undefined);

  useEffect(() => {
    void noticesProvider.load();
  }, []);

  // Must come after the hooks above, since React needs the same hooks in each render. The screen
  // stays mounted while the detail is shown, so closing it brings the list back without another
  // load.
  if (opened) return <NoticeDetail notice={opened} onClose={() => setOpened(undefined)} />;

  const open = (notice: Notice) => {
    setOpened(notice);
    // Not awaited, so the detail opens at once; the holder deals with a failed request by loading
    // again.
    if (!notice.read) void noticesProvider.markRead(notice.id);
  };

  let body: ReactNode;
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined) {
    body = <WfErrorState message={state.error} onRetry={() => void noticesProvider.load()} />;
  } else {
    // The filter bar is drawn even when no notice matches, so the reader can get from an empty
    // "News" back to "All". Index 1 stands for the "news" filter and index 0 for none. As the
    // filter is kept in the holder, a refresh does not reset it.
    const notices = NoticesState.filtered(state);
    body = (
      <>
        <FilterBar
          options={["All", "News"]}
          selected={state.filterCategory ? 1 : 0}
          onChanged={(index) => noticesProvider.setFilter(index === 1 ? "news" : undefined)}
          padding={{ left: 16, right: 16, top: 12, bottom: 4 }}
        />
        {notices.length === 0 ? (
          <WfEmptyState
            icon={NotificationsOutlined}
            title="No notices"
            subtitle="Notices and news will appear here."
          />
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 16, display: "grid", gap: 10 }}>
            {notices.map((notice, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat
              <li key={i}>
                <NoticeCard notice={notice} onTap={() => open(notice)} />
              </li>
            ))}
          </ul>
        )}
      </>
    );
  }

  // The badge shows the unread count of all notices, not just the filtered ones, and disappears at
  // zero. Badge and Refresh sit outside the body, so they are there during loading and after an
  // error too.
  return (
    <AppBarPage
      title="Notices"
      trailing={
        state.unreadCount > 0 ? (
          <StatusChip label={`${state.unreadCount}`} tone="error" />
        ) : undefined
      }
      actions={[{ icon: Refresh, label: "Refresh", onPressed: () => void noticesProvider.load() }]}
    >
      {body}
    </AppBarPage>
  );
}

/**
 * Cuts text after two lines with an ellipsis. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these belong together.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/**
 * The dot is hidden from screen readers, so the label says "Unread: " instead. On a read card the
 * dot turns transparent but keeps its space, which stops titles from shifting when a notice is
 * read. The body is cut to 120 characters first and then clamped to two lines, whichever is
 * shorter.
 */
function NoticeCard({ notice, onTap }: { notice: Notice; onTap: () => void }) {
  const unread = !notice.read;
  return (
    <DSCard
      onTap={onTap}
      color={unread ? unreadTint : AppColors.white}
      border={unread ? { color: withOpacity(AppColors.amber, 0.45) } : undefined}
      ariaLabel={`${unread ? "Unread: " : ""}${notice.title}`}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <span
          aria-hidden
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            marginTop: 6,
            flexShrink: 0,
            background: unread ? cssColor(AppColors.amber) : "transparent",
          }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...DS.body(14.5, { w: unread ? 700 : 500, height: 1.35 }), ...twoLines }}>
            {notice.title}
          </div>
          {notice.category !== "" && (
            <div style={{ marginTop: 6 }}>
              <CategoryChip category={notice.category} />
            </div>
          )}
          <div
            style={{
              ...DS.body(13, { color: AppColors.muted, height: 1.4 }),
              marginTop: 6,
              ...twoLines,
            }}
          >
            {previewBody(notice.body)}
          </div>
          <div style={{ ...DS.body(11.5, { color: AppColors.muted }), marginTop: 6 }}>
            {elapsedPhrase(notice.createdAt)}
          </div>
        </div>
      </div>
    </DSCard>
  );
}

/**
 * Shows the whole body, where the card has only a preview; pre-wrap keeps the line breaks of the
 * text. The back button calls onClose, which clears the opened notice and does not navigate.
 */
function NoticeDetail({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  return (
    <AppBarPage title="Notice" onBack={onClose}>
      <div style={{ padding: 16 }}>
        <WfCard padding={16}>
          {notice.category !== "" && <CategoryChip category={notice.category} />}
          <h2 style={{ ...DS.display(18, { height: 1.3 }), margin: "10px 0 0" }}>{notice.title}</h2>
          <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 6 }}>
            {elapsedPhrase(notice.createdAt)}
          </div>
          <hr
            style={{
              border: "none",
              borderTop: `1px solid ${cssColor(AppColors.surfaceMid)}`,
              margin: "14px 0",
            }}
          />
          <p style={{ ...DS.body(14, { height: 1.5 }), margin: 0, whiteSpace: "pre-wrap" }}>
            {notice.body}
          </p>
        </WfCard>
      </div>
    </AppBarPage>
  );
}
