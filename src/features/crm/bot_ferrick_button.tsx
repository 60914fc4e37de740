// The views of the hunt actions: the bot button of a lead record, the sheet that reports a bot
// run, and the banner that says whether a map place is in the CRM.
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import RadarRounded from "@mui/icons-material/RadarRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSButton } from "../../core/design/ds_button";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { pathSegment } from "../../core/services/api_path";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { crmStageLabel } from "./crm_contract";
import {
  type BotHuntOutcome,
  crmIdIsOpenable,
  HuntActions,
  HuntApiException,
} from "./hunt_actions";

/** The lead record's route; the record opens on top of the current screen. */
export function crmLeadPath(leadId: string): string {
  return `/crm/leads/${pathSegment(leadId)}`;
}

/** The bot's outcome in a few words: the result sheet's title and a place card's status. */
export function botHuntResultTitle(outcome: BotHuntOutcome): string {
  if (outcome.waitingOnApi) return "Bot ferrick waiting on API";
  switch (outcome.outcome) {
    case "enrolled":
      return "Enrolled";
    case "closed_lost":
      return "Closed lost";
    case "stopped":
      return "Bot ferrick stopped";
    default:
      return "Bot ferrick advanced";
  }
}

function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

type SheetProps = {
  outcome: BotHuntOutcome | undefined;
  onClose: () => void;
  onOpenInCrm: (leadId: string) => void;
};

/** The result sheet of a bot run; shown while `outcome` is set. */
export function BotHuntResultSheet({ outcome, onClose, onOpenInCrm }: SheetProps) {
  // The sheet keeps its last outcome while it slides away.
  const [shown, setShown] = useState(outcome);
  useEffect(() => {
    if (outcome) setShown(outcome);
  }, [outcome]);
  const current = outcome ?? shown;

  return (
    <BottomSheetFrame
      open={outcome !== undefined}
      onClose={onClose}
      label={current ? botHuntResultTitle(current) : "Bot ferrick"}
      radius={20}
      padding="10px 20px 24px"
      handleMargin="0 0 18px"
      paperSx={{ maxWidth: 600, margin: "0 auto" }}
    >
      {current && (
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <h2 style={{ ...DS.display(20, { height: 1.25 }), margin: 0 }}>
            {botHuntResultTitle(current)}
          </h2>
          <p style={{ ...DS.body(14, { color: AppColors.muted, height: 1.45 }), margin: 0 }}>
            {current.message}
          </p>
          {current.stage !== "" && (
            <p style={{ ...DS.body(13.5, { w: 600 }), margin: 0 }}>
              {`Stage · ${crmStageLabel(current.stage)}`}
            </p>
          )}
          {current.waitingOnApi && (
            <p style={{ ...DS.body(12.5, { color: AppColors.amberDeep, w: 600 }), margin: 0 }}>
              Expected: POST /api/v1/crm/leads/&lt;uuid&gt;/bot-hunt/
            </p>
          )}
          <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 8 }}>
            {crmIdIsOpenable(current.leadId) && (
              <DSButton
                label="Open in CRM"
                icon={ArrowForwardRounded}
                bg={AppColors.amber}
                fg={AppColors.onAmber}
                onTap={() => onOpenInCrm(current.leadId)}
              />
            )}
            <DSButton
              label="Close"
              bg={AppColors.surfaceLow}
              fg={AppColors.amberDeep}
              onTap={onClose}
            />
          </div>
        </div>
      )}
    </BottomSheetFrame>
  );
}

export type BotHuntResultHost = {
  /** Shows the sheet of `outcome`; completes when it is closed. */
  showBotHuntResult: (outcome: BotHuntOutcome) => Promise<void>;
  /** The sheet itself, to render where the caller draws. */
  resultSheet: ReactElement;
};

/** The result sheet for one screen: render `resultSheet`, call `showBotHuntResult`. */
export function useBotHuntResult(): BotHuntResultHost {
  const { push } = useAppNavigation();
  const [outcome, setOutcome] = useState<BotHuntOutcome>();
  const resolveRef = useRef<(() => void) | undefined>(undefined);

  const settle = useCallback(() => {
    const resolve = resolveRef.current;
    resolveRef.current = undefined;
    resolve?.();
  }, []);

  // A screen that goes away never leaves a caller waiting on its sheet.
  useEffect(() => settle, [settle]);

  const close = useCallback(() => {
    setOutcome(undefined);
    settle();
  }, [settle]);

  const showBotHuntResult = useCallback(
    (next: BotHuntOutcome) => {
      settle();
      setOutcome(next);
      return new Promise<void>((resolve) => {
        resolveRef.current = resolve;
      });
    },
    [settle],
  );

  const resultSheet = (
    <BotHuntResultSheet
      outcome={outcome}
      onClose={close}
      onOpenInCrm={(leadId) => {
        close();
        push(crmLeadPath(leadId));
      }}
    />
  );
  return { showBotHuntResult, resultSheet };
}

export type RunBotFerrickButtonProps = {
  leadId: string;
  /** False for a lead the bot must not work (a disqualified one). */
  enabled: boolean;
  /** Runs after the result sheet closes (the lead record reloads). */
  onDone: () => Promise<void>;
};

/** Runs the hunt bot on a CRM lead and reports the outcome in the result sheet. */
export function RunBotFerrickButton({ leadId, enabled, onDone }: RunBotFerrickButtonProps) {
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const { showBotHuntResult, resultSheet } = useBotHuntResult();
  const active = enabled && leadId !== "";

  const run = async () => {
    if (leadId === "" || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      const outcome = await new HuntActions().runBotFerrick(leadId);
      if (!mounted.current) return;
      await showBotHuntResult(outcome);
      await onDone();
    } catch (error) {
      if (mounted.current) {
        showSnackBar(
          error instanceof HuntApiException ? error.message : "Bot ferrick could not start.",
        );
      }
    } finally {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <>
      <DSButton
        label={running ? "Running bot ferrick…" : "Run bot ferrick"}
        icon={RadarRounded}
        bg={active ? AppColors.amber : AppColors.surfaceMid}
        fg={active ? AppColors.onAmber : AppColors.outline}
        loading={running}
        onTap={active ? () => void run() : undefined}
      />
      {resultSheet}
    </>
  );
}

export type CrmAddedBannerProps = {
  title: string;
  body: string;
  crmLeadId: string | undefined;
};

/** Whether a map place is in the CRM, with a way to its lead record when it can be opened. */
export function CrmAddedBanner({ title, body, crmLeadId }: CrmAddedBannerProps) {
  const { push } = useAppNavigation();
  return (
    <section
      aria-label={title}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: "12px 14px",
        borderRadius: 12,
        backgroundColor: cssColor(withOpacity(AppColors.amber, 0.12)),
        border: `1px solid ${cssColor(withOpacity(AppColors.amber, 0.5))}`,
        display: "flex",
        flexDirection: "column",
        gap: 4,
      }}
    >
      <strong style={DS.body(14, { w: 700 })}>{title}</strong>
      <span style={DS.body(13, { color: AppColors.muted, height: 1.4 })}>{body}</span>
      {crmIdIsOpenable(crmLeadId) && crmLeadId && (
        <ButtonBase
          onClick={() => push(crmLeadPath(crmLeadId))}
          sx={{
            alignSelf: "flex-start",
            gap: "6px",
            padding: "6px 4px",
            marginTop: "2px",
            borderRadius: "8px",
            color: cssColor(AppColors.amberDeep),
          }}
        >
          <OpenInNewRounded sx={{ fontSize: 17 }} />
          <span style={DS.body(13.5, { w: 700, color: AppColors.amberDeep })}>Open in CRM</span>
        </ButtonBase>
      )}
    </section>
  );
}
