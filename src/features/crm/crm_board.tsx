// The Board tab: one stage column at a time under a strip of column chips, each deal a card with
// its probability bar and a "Move stage" menu, the board's only write.
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type CSSProperties, memo, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { glyphImage } from "../../core/design/ds_glyph";
import { addStyleRules } from "../../core/design/style_rules";
import { StatusChip } from "../../core/widgets/status_chip";
import {
  type CrmColumn,
  type CrmOpportunity,
  crmAssigneeLabel,
  crmMoney,
  crmStageLabel,
  crmStages,
} from "./crm_contract";
import { crmBoardColumnShown, crmCardProbability, crmCardTitle } from "./crm_home";
import { CrmEmpty, CrmRefreshList } from "./crm_list";

// Cards have a fixed layout (one-line texts), so the column places them without measuring.
const cardHeight = 120;
/**
 * Height in pixels of the optional second name line. It sets both that line's CSS line height and
 * the extra card height, so the two stay equal.
 */
const nameLine = 17;

/**
 * Gives the list its row size and the card body its drawn height, so both agree without measuring.
 * With company "Acme" and name "Renewal" the result is 120 + 17 = 137; with either one empty, or
 * no opportunity at the index, it stays 120.
 */
export function opportunityCardHeight(opportunity: CrmOpportunity | undefined): number {
  // Must stay the same test as showName in OpportunityCard, or a name line would be drawn without
  // room, or room kept for no line.
  const showName =
    opportunity !== undefined && opportunity.companyName !== "" && opportunity.name !== "";
  return cardHeight + (showName ? nameLine : 0);
}

/** A bare button: no toolkit wrapper, so a card of them draws in a fraction of the time. */
const plainButton: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
};

/**
 * Path data for glyphImage, which turns it into a CSS background. The icons therefore live in the
 * shared classes and add no elements of their own inside a card.
 */
const personPath =
  "M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v2c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-2c0-2.66-5.33-4-8-4";
const movePath =
  "m6.14 11.86-2.78 2.79c-.19.2-.19.51 0 .71l2.78 2.79c.31.32.85.09.85-.35V16H13c.55 0 1-.45 1-1s-.45-1-1-1H6.99v-1.79c0-.45-.54-.67-.85-.35m14.51-3.21-2.78-2.79c-.31-.32-.85-.09-.85.35V8H11c-.55 0-1 .45-1 1s.45 1 1 1h6.01v1.79c0 .45.54.67.85.35l2.78-2.79c.2-.19.2-.51.01-.7";

// A column holds hundreds of cards: their looks are classes, set once, rather than the same
// styles written inline on every element of every card.
addStyleRules("crm-board-card", {
  ".crm-card": {
    display: "block",
    position: "relative",
    overflow: "hidden",
    backgroundColor: cssColor(AppColors.white),
    borderRadius: 12,
    boxShadow: DS.softShadow,
  },
  ".crm-card-open": {
    ...plainButton,
    position: "absolute",
    inset: 0,
    width: "100%",
    borderRadius: 12,
  },
  ".crm-card-body": {
    position: "relative",
    boxSizing: "border-box",
    padding: 14,
    pointerEvents: "none",
  },
  ".crm-card-head": { display: "flex", gap: 8, alignItems: "flex-start" },
  ".crm-card-names": { flex: 1, minWidth: 0 },
  ".crm-card-title": { ...DS.body(15, { w: 700 }), lineHeight: "20px", ...DS.oneLine },
  ".crm-card-name": {
    ...DS.body(12.5, { color: AppColors.muted }),
    lineHeight: `${nameLine}px`,
    ...DS.oneLine,
  },
  ".crm-card-money": DS.body(14, { w: 700, color: AppColors.amberDeep }),
  ".crm-card-odds": { display: "flex", alignItems: "center", gap: 8, margin: "10px 0" },
  ".crm-card-bar": {
    flex: 1,
    height: 6,
    borderRadius: 3,
    background: cssColor(AppColors.surfaceMid),
    overflow: "hidden",
  },
  ".crm-card-fill": { height: "100%", borderRadius: 3, background: cssColor(AppColors.amber) },
  ".crm-card-percent": DS.body(12, { w: 700, color: AppColors.muted }),
  ".crm-card-foot": { display: "flex", alignItems: "center", gap: 8 },
  ".crm-card-person": {
    flexShrink: 0,
    width: 16,
    height: 16,
    background: `${glyphImage(personPath, AppColors.muted)} center / 16px no-repeat`,
  },
  ".crm-card-assignee": {
    ...DS.body(12.5, { color: AppColors.muted }),
    flex: 1,
    minWidth: 0,
    ...DS.oneLine,
  },
  ".crm-card-move": {
    ...plainButton,
    pointerEvents: "auto",
    width: 34,
    height: 34,
    borderRadius: 17,
    flexShrink: 0,
    background: `${glyphImage(movePath, AppColors.amberDeep)} center / 22px no-repeat`,
  },
});

/**
 * Holds no state: the caller owns the column index and the data, and taps go back through the
 * callbacks. A chip calls onColumn, and the new column appears once the caller passes the new
 * index.
 */
export function CrmBoardView({
  board,
  boardColumn,
  onColumn,
  onMoveStage,
  onOpen,
  onRefresh,
}: {
  board: readonly CrmColumn[];
  /**
   * The index asked for. The one drawn is what crmBoardColumnShown returns for it and the current
   * board.
   */
  boardColumn: number;
  onColumn: (index: number) => void;
  /**
   * Gets the opportunity as the card holds it and the key of the chosen stage, not its label.
   */
  onMoveStage: (opportunity: CrmOpportunity, stage: string) => Promise<void>;
  onOpen: (id: string) => void;
  onRefresh: () => Promise<void>;
}) {
  // One resolved index picks the column, marks the chip and keys the list, so these three cannot
  // disagree.
  const selected = crmBoardColumnShown(board, boardColumn);
  const column = board[selected];
  // With an empty board no index finds a column, so this branch covers that case and narrows the
  // type for the code below.
  if (!column) {
    return (
      <CrmEmpty
        title="No pipeline yet"
        body="Opportunities appear here after a qualified lead is converted."
        onRefresh={onRefresh}
      />
    );
  }
  // The chips stay above an empty column too, so the user can still switch away from it. In a
  // filled column, rows are keyed by opportunity id, and by index where the id is empty, since
  // empty ids would collide.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        role="toolbar"
        aria-label="Board columns"
        style={{
          display: "flex",
          gap: 8,
          padding: "4px 16px 10px",
          overflowX: "auto",
          scrollbarWidth: "none",
          flexShrink: 0,
        }}
      >
        {board.map((c, i) => (
          <ColumnChip
            // Columns carry no key of their own; their place in the board is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            column={c}
            selected={i === selected}
            onTap={() => onColumn(i)}
          />
        ))}
      </div>
      {column.opportunities.length === 0 ? (
        <CrmEmpty title={`No deals in ${column.label}`} onRefresh={onRefresh} />
      ) : (
        <CrmRefreshList
          // A new column starts at its top.
          key={selected}
          count={column.opportunities.length}
          estimateSize={cardHeight}
          rowSize={(i) => opportunityCardHeight(column.opportunities[i])}
          rowKey={(i) => column.opportunities[i]?.id || i}
          label={`${column.label} deals`}
          onRefresh={onRefresh}
          renderRow={(i) => {
            // An index without an opportunity draws nothing, matching the height function, which
            // accepts undefined as well.
            const opportunity = column.opportunities[i];
            return opportunity ? (
              <OpportunityCard
                opportunity={opportunity}
                columnProbability={column.probability}
                onMoveStage={onMoveStage}
                onOpen={onOpen}
              />
            ) : null;
          }}
        />
      )}
    </div>
  );
}

/**
 * The number of deals comes from column.count and not from the length of the opportunities list. A
 * column with count 12 and probability 40 reads "12 deals · 40%".
 */
function ColumnChip({
  column,
  selected,
  onTap,
}: {
  column: CrmColumn;
  selected: boolean;
  onTap: () => void;
}) {
  // Selection changes the text colours, the fill and the shadow together, and aria-pressed tells
  // assistive technology the same.
  const ink = selected ? AppColors.onAmber : AppColors.ink;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        flexDirection: "column",
        alignItems: "flex-start",
        padding: "8px 14px",
        borderRadius: "14px",
        backgroundColor: cssColor(selected ? AppColors.amber : AppColors.white),
        boxShadow: selected ? "none" : DS.softShadow,
      }}
    >
      <span style={DS.label({ color: ink, size: 11 })}>{column.label.toUpperCase()}</span>
      <span style={DS.body(12, { color: selected ? AppColors.onAmber : AppColors.muted })}>
        {`${column.count} deals · ${column.probability}%`}
      </span>
    </ButtonBase>
  );
}

// Drawn again only when its own deal changes, not on every scroll step of the column.
const OpportunityCard = memo(function OpportunityCard({
  opportunity,
  columnProbability,
  onMoveStage,
  onOpen,
}: {
  /**
   * memo compares props by identity, so a changed deal must arrive as a new object; one mutated in
   * place would keep its old drawing.
   */
  opportunity: CrmOpportunity;
  /**
   * Passed as a plain number, so a new column object with the same probability does not redraw the
   * card.
   */
  columnProbability: number;
  /**
   * Handed down unwrapped by the board. A caller that creates a new function on each render would
   * defeat the memo for the cards; the same holds for onOpen.
   */
  onMoveStage: (opportunity: CrmOpportunity, stage: string) => Promise<void>;
  onOpen: (id: string) => void;
}) {
  // Both the open flag and the anchor: the menu button's element while the menu is open, null
  // while it is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // One value feeds the bar's width, its aria value and the printed percentage: 40 fills 40% of
  // the track and prints "40%". The bar declares a range of 0 to 100.
  const p = crmCardProbability(opportunity, columnProbability);
  const title = crmCardTitle(opportunity);
  // The same test as in opportunityCardHeight; change both together.
  const showName = opportunity.companyName !== "" && opportunity.name !== "";
  // The open button covers the card, and the body is drawn over it with pointer events off, so a
  // click on the texts falls through to that button. Only the move button turns pointer events
  // back on. Keeping the two buttons as siblings also avoids a button nested in a button, which
  // HTML does not allow.
  return (
    <div className="crm-card">
      {/* The whole card opens the record; the menu button lies above it, not inside it. */}
      <button
        type="button"
        className="crm-card-open"
        aria-label={title}
        onClick={() => onOpen(opportunity.id)}
      />
      <div className="crm-card-body" style={{ height: opportunityCardHeight(opportunity) }}>
        <div className="crm-card-head">
          <div className="crm-card-names">
            <div className="crm-card-title">{title}</div>
            {showName && <div className="crm-card-name">{opportunity.name}</div>}
          </div>
          <div className="crm-card-money">{crmMoney(opportunity.currency, opportunity.amount)}</div>
        </div>
        <div className="crm-card-odds">
          <div
            role="progressbar"
            aria-label="Probability"
            aria-valuenow={p}
            aria-valuemin={0}
            aria-valuemax={100}
            className="crm-card-bar"
          >
            <div className="crm-card-fill" style={{ width: `${p}%` }} />
          </div>
          <span className="crm-card-percent">{`${p}%`}</span>
        </div>
        <div className="crm-card-foot">
          <StatusChip label={crmStageLabel(opportunity.stage)} tone="gold" />
          <span className="crm-card-person" />
          <span className="crm-card-assignee">
            {crmAssigneeLabel(opportunity.assigneeType, opportunity.assigneeId)}
          </span>
          <button
            type="button"
            className="crm-card-move"
            aria-label="Move stage"
            title="Move stage"
            onClick={(event) => setMenu(event.currentTarget)}
          />
          {/* Built only while open: a column of cards must stay cheap to draw. */}
          {menu && (
            <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
              {crmStages.map((stage) => (
                <MenuItem
                  key={stage.key}
                  onClick={() => {
                    // Clearing the anchor takes the menu out of the tree before the move begins,
                    // so it does not stay open while the move runs.
                    setMenu(null);
                    // The promise is not awaited and the card keeps no pending state; it shows
                    // another stage only when a new opportunity arrives through its props.
                    void onMoveStage(opportunity, stage.key);
                  }}
                  sx={{ fontWeight: stage.key === opportunity.stage ? 700 : 400 }}
                >
                  {stage.label}
                </MenuItem>
              ))}
            </Menu>
          )}
        </div>
      </div>
    </div>
  );
});
