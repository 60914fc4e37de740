// The Board tab: one stage column at a time under a strip of column chips, each deal a card with
// its probability bar and a "Move stage" menu, the board's only write.
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type CSSProperties, memo, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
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
const nameLine = 17;

export function opportunityCardHeight(opportunity: CrmOpportunity | undefined): number {
  const showName =
    opportunity !== undefined && opportunity.companyName !== "" && opportunity.name !== "";
  return cardHeight + (showName ? nameLine : 0);
}

const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

const mutedColor = cssColor(AppColors.muted);
const amberDeepColor = cssColor(AppColors.amberDeep);

/** A bare button: no toolkit wrapper, so a card of them draws in a fraction of the time. */
function plainButton(style: CSSProperties): CSSProperties {
  return {
    padding: 0,
    margin: 0,
    border: 0,
    background: "transparent",
    cursor: "pointer",
    ...style,
  };
}

export function CrmBoardView({
  board,
  boardColumn,
  onColumn,
  onMoveStage,
  onOpen,
  onRefresh,
}: {
  board: readonly CrmColumn[];
  boardColumn: number;
  onColumn: (index: number) => void;
  onMoveStage: (opportunity: CrmOpportunity, stage: string) => Promise<void>;
  onOpen: (id: string) => void;
  onRefresh: () => Promise<void>;
}) {
  const selected = crmBoardColumnShown(board, boardColumn);
  const column = board[selected];
  if (!column) {
    return (
      <CrmEmpty
        title="No pipeline yet"
        body="Opportunities appear here after a qualified lead is converted."
        onRefresh={onRefresh}
      />
    );
  }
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

function ColumnChip({
  column,
  selected,
  onTap,
}: {
  column: CrmColumn;
  selected: boolean;
  onTap: () => void;
}) {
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
  opportunity: CrmOpportunity;
  columnProbability: number;
  onMoveStage: (opportunity: CrmOpportunity, stage: string) => Promise<void>;
  onOpen: (id: string) => void;
}) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const p = crmCardProbability(opportunity, columnProbability);
  const title = crmCardTitle(opportunity);
  const showName = opportunity.companyName !== "" && opportunity.name !== "";
  return (
    <DSCard padding={0}>
      {/* The whole card opens the record; the menu button lies above it, not inside it. */}
      <button
        type="button"
        aria-label={title}
        onClick={() => onOpen(opportunity.id)}
        style={plainButton({ position: "absolute", inset: 0, width: "100%", borderRadius: 12 })}
      />
      <div
        style={{
          position: "relative",
          height: opportunityCardHeight(opportunity),
          boxSizing: "border-box",
          overflow: "hidden",
          padding: 14,
          pointerEvents: "none",
        }}
      >
        <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...DS.body(15, { w: 700 }), lineHeight: "20px", ...oneLine }}>
              {title}
            </div>
            {showName && (
              <div
                style={{
                  ...DS.body(12.5, { color: AppColors.muted }),
                  lineHeight: `${nameLine}px`,
                  ...oneLine,
                }}
              >
                {opportunity.name}
              </div>
            )}
          </div>
          <div style={DS.body(14, { w: 700, color: AppColors.amberDeep })}>
            {crmMoney(opportunity.currency, opportunity.amount)}
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "10px 0" }}>
          <div
            role="progressbar"
            aria-label="Probability"
            aria-valuenow={p}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              background: cssColor(AppColors.surfaceMid),
              overflow: "hidden",
            }}
          >
            <div
              style={{
                width: `${p}%`,
                height: "100%",
                borderRadius: 3,
                background: cssColor(AppColors.amber),
              }}
            />
          </div>
          <span style={DS.body(12, { w: 700, color: AppColors.muted })}>{`${p}%`}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <StatusChip label={crmStageLabel(opportunity.stage)} tone="gold" />
          <PersonOutlineRounded htmlColor={mutedColor} style={{ fontSize: 16 }} />
          <span
            style={{
              ...DS.body(12.5, { color: AppColors.muted }),
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {crmAssigneeLabel(opportunity.assigneeType, opportunity.assigneeId)}
          </span>
          <button
            type="button"
            aria-label="Move stage"
            title="Move stage"
            onClick={(event) => setMenu(event.currentTarget)}
            style={plainButton({
              pointerEvents: "auto",
              width: 34,
              height: 34,
              borderRadius: 17,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            })}
          >
            <SwapHorizRounded htmlColor={amberDeepColor} style={{ fontSize: 22 }} />
          </button>
          {/* Built only while open: a column of cards must stay cheap to draw. */}
          {menu && (
            <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
              {crmStages.map((stage) => (
                <MenuItem
                  key={stage.key}
                  onClick={() => {
                    setMenu(null);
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
    </DSCard>
  );
});
