// The Board tab: one stage column at a time under a strip of column chips, each deal a card with
// its probability bar and a "Move stage" menu, the board's only write.
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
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
        <CrmEmpty title={`No deals in ${column.label}`} body="" />
      ) : (
        <CrmRefreshList
          // A new column starts at its top.
          key={selected}
          count={column.opportunities.length}
          estimateSize={132}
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

function OpportunityCard({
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
      <ButtonBase
        aria-label={title}
        onClick={() => onOpen(opportunity.id)}
        sx={{ position: "absolute", inset: 0 }}
      />
      <div style={{ position: "relative", padding: 14, pointerEvents: "none" }}>
        <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={DS.body(15, { w: 700 })}>{title}</div>
            {showName && (
              <div style={DS.body(12.5, { color: AppColors.muted })}>{opportunity.name}</div>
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
          <PersonOutlineRounded sx={{ fontSize: 16, color: cssColor(AppColors.muted) }} />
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
          <Tooltip title="Move stage">
            <IconButton
              aria-label="Move stage"
              size="small"
              sx={{ pointerEvents: "auto" }}
              onClick={(event) => setMenu(event.currentTarget)}
            >
              <SwapHorizRounded sx={{ color: cssColor(AppColors.amberDeep) }} />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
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
        </div>
      </div>
    </DSCard>
  );
}
