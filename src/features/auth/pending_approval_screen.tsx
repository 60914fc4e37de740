/*
 * Tells a newly registered agent that the account waits for approval, with a short checklist and
 * two ways out. PendingApprovalRoute takes the e-mail and role from the query string and passes
 * them as props to PendingApprovalScreen, which words its sentence through pendingConfirmation.
 * Because both values live in the address, a reload shows the same text.
 */
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { keyframes } from "@mui/material/styles";
import { useSearchParams } from "react-router";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { easeOutCubicCss } from "../../core/design/ds_animation";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { TarvelloLogoHeader } from "../../core/widgets/tarvello_logo_header";
import { TvButton } from "../../core/widgets/tv_button";

/** What the page confirms; an absent e-mail leaves the address out. */
export function pendingConfirmation(email: string, role: string): string {
  // Only the exact empty string drops the address; a string of spaces would still follow "for".
  // The result is rendered as a React text child, so angle brackets in an address appear as typed
  // and need no escaping here.
  return email === ""
    ? `We received your ${role} registration.`
    : `We received your ${role} registration for ${email}.`;
}

/**
 * Each text doubles as the React key of its row, so two entries must not share the same wording.
 */
const checklist: readonly { icon: DSIcon; text: string }[] = [
  { icon: BusinessOutlined, text: "Your supervisor links you to the right company or business." },
  { icon: VerifiedUserOutlined, text: "Once approved, sign in with your work email and password." },
  {
    icon: MailOutlineRounded,
    text: "If you were invited by email, complete setup on the web link first.",
  },
];

/**
 * The 8% is of the card's own height: a card 400px tall starts 32px low and rises as it fades in.
 * As a transform, the shift does not move the buttons below. The hidden start exists only in these
 * keyframes, so with the animation off under reduced motion the card simply shows in place.
 */
const cardEnter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * The prop is renamed to a capitalised Icon because JSX reads a lower-case tag as an HTML element.
 * Without flexShrink 0 a long text could squeeze the icon below its 20px.
 */
function ChecklistItem({ icon: Icon, text }: { icon: DSIcon; text: string }) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
      <Icon sx={{ fontSize: 20, color: cssColor(AppColors.amberDeep), flexShrink: 0 }} />
      <Box sx={DS.body(13, { height: 1.45 })}>{text}</Box>
    </Box>
  );
}

/** Confirms a registration that now waits for a supervisor; calls nothing and keeps nothing. */
export function PendingApprovalScreen({ email, role }: { email: string; role: string }) {
  // Leaving has to replace the history entry, not add one: the page's test expects REPLACE after
  // either button.
  const { go } = useAppNavigation();
  // The empty flex box near the end takes up the spare height and so pushes the buttons to the
  // bottom of a tall screen. On a short one it keeps 24px and the page grows past the viewport.
  // The border-box sizing counts the padding within the 100dvh minimum.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        px: "20px",
        pt: "calc(env(safe-area-inset-top, 0px) + 24px)",
        pb: "calc(env(safe-area-inset-bottom, 0px) + 16px)",
        backgroundColor: cssColor(AppColors.page),
      }}
    >
      <Box>
        <TarvelloLogoHeader />
      </Box>
      <Box
        sx={{
          mt: "28px",
          animation: `${cardEnter} 400ms ${easeOutCubicCss} both`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        <DSCard padding={{ top: 28, right: 20, bottom: 24, left: 20 }}>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box
              sx={{
                width: 72,
                height: 72,
                borderRadius: "50%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: cssColor(withOpacity(AppColors.amber, 0.2)),
              }}
            >
              <HourglassTopRounded sx={{ fontSize: 34, color: cssColor(AppColors.amberDeep) }} />
            </Box>
            <Box component="h1" sx={{ ...DS.display(22, { w: 800 }), m: 0, mt: "18px" }}>
              Pending approval
            </Box>
            <Box
              sx={{
                ...DS.body(14, { color: AppColors.muted, height: 1.45 }),
                mt: "8px",
                textAlign: "center",
                overflowWrap: "anywhere",
              }}
            >
              {pendingConfirmation(email, role)}
            </Box>
          </Box>
          <Box
            component="ul"
            sx={{
              listStyle: "none",
              m: 0,
              mt: "22px",
              p: 0,
              display: "flex",
              flexDirection: "column",
              gap: "14px",
            }}
          >
            {checklist.map((item) => (
              <ChecklistItem key={item.text} icon={item.icon} text={item.text} />
            ))}
          </Box>
        </DSCard>
      </Box>
      <Box sx={{ flex: 1, minHeight: "24px" }} />
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <TvButton label="Back to Sign In" onPressed={() => go("/auth/login")} />
        <Button
          variant="text"
          onClick={() => go("/auth/signup")}
          sx={{ mt: "8px", alignSelf: "center", ...DS.body(13, { color: AppColors.muted }) }}
        >
          Registered with the wrong email?
        </Button>
      </Box>
    </Box>
  );
}

/** "/auth/pending?email=…&role=…", as the registration wizard opens it. */
export function PendingApprovalRoute() {
  const [query] = useSearchParams();
  // The fallbacks cover only an absent parameter: a bare /auth/pending gives "We received your
  // Agent registration.", while a role that is present but empty is passed on as it is.
  return (
    <PendingApprovalScreen email={query.get("email") ?? ""} role={query.get("role") ?? "Agent"} />
  );
}
