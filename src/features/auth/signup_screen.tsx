/*
 * Draws a sign-up in five steps: a header with the progress, a sheet whose content is picked by
 * the step number, and a button below it that moves on. Form values, messages, step and busy flag
 * sit in one reducer state; the step components read it and answer through dispatch, while the
 * screen component makes the backend calls. That button asks signupAdvance about the current state
 * and then shows messages, changes the step or submits. Sending a code, checking it and
 * registering share one lock, so they cannot overlap. Two refs tell a call that has been waiting
 * whether the screen is still mounted and what the state is now.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import Check from "@mui/icons-material/Check";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Google from "@mui/icons-material/Google";
import HeadsetMicRounded from "@mui/icons-material/HeadsetMicRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PinOutlined from "@mui/icons-material/PinOutlined";
import PublicRounded from "@mui/icons-material/PublicRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import TrackChangesRounded from "@mui/icons-material/TrackChangesRounded";
import WorkOutlineRounded from "@mui/icons-material/WorkOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { keyframes } from "@mui/material/styles";
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { buildSettings } from "../../core/constants/build_settings";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { easeOutCubicCss, fadeIn } from "../../core/design/ds_animation";
import type { DSIcon } from "../../core/design/ds_icon";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvButton } from "../../core/widgets/tv_button";
import { RevealButton, TvTextField } from "../../core/widgets/tv_text_field";
import {
  type AuthMethod,
  AuthMethods,
  authMethods,
  normalisedEmail,
  passwordStrength,
  pendingPath,
  registrationBody,
  type SignupField,
  type SignupRole,
  SignupRoles,
  signupRoles,
  strengthLooks,
} from "./signup_form";
import {
  initialSignupState,
  lastSignupStep,
  registerAgent,
  type SignupAction,
  type SignupState,
  signupAdvance,
  signupReducer,
  signupStepTitles,
} from "./signup_wizard";

/**
 * Looked up by step number, so the order here must follow the steps: entry 0 goes with the role
 * choice, entry 4 with the review. The header writes the total of 5 out by hand in its counter and
 * its progress value, so adding a step means changing those too.
 */
const stepSubtitles = [
  "Choose how you work — sales field or call center.",
  "Use your company work email. We verify ownership before approval.",
  "Help your supervisor recognize and link you to the right business.",
  "Create a password for when your account is activated.",
  "Review everything — access stays pending until a supervisor approves.",
] as const;

/**
 * The Record type demands an entry for each role, so a new SignupRole does not compile until it
 * has a card here. The card's title is not kept here; it comes from SignupRoles, which the review
 * and the pending page use as well.
 */
const roleCards: Record<SignupRole, { description: string; icon: DSIcon }> = {
  salesAgent: {
    description: "Leads, pipeline, earnings, and field visits",
    icon: TrackChangesRounded,
  },
  callCenterAgent: {
    description: "Clock-in, roster, KPIs, notices, and ESS hub",
    icon: HeadsetMicRounded,
  },
};

// A transform percentage is relative to the element's own height.
const sheetRise = keyframes`
  from { transform: translateY(12%); }
  to { transform: translateY(0); }
`;

/**
 * Under reduced motion the sheet and the step content stand in their final place at once, without
 * the delayed entry.
 */
const noMotion = { "@media (prefers-reduced-motion: reduce)": { animation: "none" } } as const;

function snack(text: string, danger: boolean): void {
  showSnackBar(text, { tone: danger ? "error" : "success" });
}

// ---- Parts of the steps ----

type FieldProps = {
  /**
   * Reaches the text field as its caption.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: DSIcon;
  hint: string;
  /**
   * Left undefined while the field has no message. The country, department and company code inputs
   * never pass one, since stepErrors has no rule for them.
   */
  error?: string;
  obscure?: boolean;
  /**
   * Filled by the reveal buttons of the password step; other inputs leave it out.
   */
  endButton?: ReactNode;
  keyboard?: "text" | "email" | "numeric" | "tel";
  autoComplete?: string;
};

/** One labelled input: the label above a filled field with its icon, hint and message. */
function SignupInput({ label, endButton, autoComplete = "off", ...field }: FieldProps) {
  // Only label and endButton change their names on the way. The rest is spread as it stands, so a
  // prop added to FieldProps must carry the name that TvTextField expects.
  return (
    <Box sx={{ mb: "14px" }}>
      <TvTextField caption={label} end={endButton} autoComplete={autoComplete} {...field} />
    </Box>
  );
}

/**
 * Keeps no state of its own: the parent compares each role with state.role, so a single card is
 * selected at a time. The radio role makes sense to screen readers only inside the radiogroup that
 * RoleStep puts around the cards. Border and padding add up to 17px either way, 2 + 15 when
 * selected and 1 + 16 when not.
 */
function RoleCard({
  title,
  description,
  icon: Icon,
  selected,
  onTap,
}: {
  title: string;
  description: string;
  icon: DSIcon;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "14px",
        width: "100%",
        textAlign: "left",
        boxSizing: "border-box",
        borderRadius: "16px",
        // The thicker border eats into the padding, so selecting never shifts the content.
        p: selected ? "15px" : "16px",
        border: selected
          ? `2px solid ${cssColor(AppColors.amber)}`
          : `1px solid ${cssColor(AppColors.surfaceMid)}`,
        backgroundColor: cssColor(
          selected ? withOpacity(AppColors.amber, 0.14) : AppColors.surfaceLow,
        ),
        transition: "background-color 200ms, border-color 200ms",
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "14px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: cssColor(selected ? AppColors.amber : AppColors.white),
        }}
      >
        <Icon
          sx={{ fontSize: 24, color: cssColor(selected ? AppColors.onAmber : AppColors.muted) }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={DS.body(15, { w: 800 })}>{title}</Box>
        <Box sx={{ ...DS.body(12, { color: AppColors.muted, height: 1.4 }), mt: "2px" }}>
          {description}
        </Box>
      </Box>
      {selected && (
        <CheckCircleRounded sx={{ fontSize: 22, color: cssColor(AppColors.amberDeep) }} />
      )}
    </ButtonBase>
  );
}

/**
 * A toggle rather than a radio, hence aria-pressed instead of aria-checked. Which chip is selected
 * is again decided by the parent.
 */
function MethodChip({
  label,
  selected,
  onTap,
  icon: Icon,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: DSIcon;
}) {
  // The check mark takes the place of the method's own icon, so a selected chip shows one symbol,
  // not two. An unselected chip without an icon gets undefined and shows its label alone. The
  // !important is there to win over the colour that Chip sets on its icon.
  const avatar = selected ? (
    <Check sx={{ fontSize: 16, color: `${cssColor(AppColors.ink)} !important` }} />
  ) : Icon ? (
    <Icon sx={{ fontSize: 15, color: `${cssColor(AppColors.ink)} !important` }} />
  ) : undefined;
  // Used for the resting, hover and focus looks alike. Otherwise the Chip's own hover shade would
  // cover the amber tint that marks the selection.
  const background = cssColor(selected ? withOpacity(AppColors.amber, 0.35) : AppColors.surfaceLow);
  return (
    <Chip
      label={label}
      icon={avatar}
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        height: 34,
        px: "4px",
        backgroundColor: background,
        "&:hover, &.MuiChip-clickable:hover, &:focus-visible": { backgroundColor: background },
      }}
    />
  );
}

/**
 * The tint is a colour number like those in AppColors, turned into CSS here, so callers may pass
 * the result of withOpacity directly.
 */
function Note({ icon: Icon, text, tint }: { icon: DSIcon; text: string; tint: number }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        p: "12px",
        mt: "6px",
        borderRadius: "12px",
        backgroundColor: cssColor(tint),
      }}
    >
      <Icon sx={{ fontSize: 18, color: cssColor(AppColors.amberDeep), flexShrink: 0, mt: "1px" }} />
      <Box sx={DS.body(12.5, { color: AppColors.muted, height: 1.45 })}>{text}</Box>
    </Box>
  );
}

/** Four bars and a label rating the password as typed. */
function PasswordStrengthMeter({ password }: { password: string }) {
  // The score serves both as the number of coloured bars and as the key of the look. "Akello12"
  // has 8 characters, a capital and a digit but no listed symbol, so it scores 3: three bars and
  // the label "Good". The meter only informs; the password rule looks at length alone, so
  // "abcdefgh" scores 1, reads "Weak" and still passes.
  const score = passwordStrength(password);
  const look = strengthLooks[score];
  return (
    <Box sx={{ mt: "2px" }} data-testid="password-strength" data-score={score}>
      <Box aria-hidden="true" sx={{ display: "flex", gap: "4px" }}>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: "4px",
              backgroundColor: cssColor(i < score ? look.color : AppColors.surfaceMid),
              transition: "background-color 200ms",
            }}
          />
        ))}
      </Box>
      {password !== "" && (
        <Box sx={{ ...DS.body(11, { w: 600, color: look.color }), mt: "6px" }}>
          Password strength: {look.label}
        </Box>
      )}
    </Box>
  );
}

/**
 * The zero minimum width and the anywhere wrapping work together: a long value without spaces,
 * such as an e-mail address, breaks onto a new line instead of pushing the row wider than the
 * sheet.
 */
function ReviewRow({ icon: Icon, label, value }: { icon: DSIcon; label: string; value: string }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "12px 14px",
        mb: "8px",
        borderRadius: "12px",
        backgroundColor: cssColor(AppColors.surfaceLow),
      }}
    >
      <Icon sx={{ fontSize: 20, color: cssColor(AppColors.amberDeep), flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={DS.label()}>{label}</Box>
        <Box sx={{ ...DS.body(14, { w: 600 }), mt: "2px", overflowWrap: "anywhere" }}>{value}</Box>
      </Box>
    </Box>
  );
}

// ---- The screen ----

/** Registers a new agent in five steps; the account then waits for a supervisor's approval. */
export function SignupScreen() {
  const { go } = useAppNavigation();
  // initialSignupState is passed as the initialiser, so React calls it for the first render and
  // not again on later ones.
  const [state, dispatch] = useReducer(signupReducer, undefined, initialSignupState);
  // A backend call started in one render keeps that render's fields in its closure. After an await
  // it reads this ref instead to see what the user has typed meanwhile.
  const latest = useRef<SignupState>(state);
  // True while the screen is mounted. Code that resumes after an await checks it before it
  // dispatches, shows a message or navigates, so that a late answer cannot pull a user who has
  // left to another page.
  const shown = useRef(false);
  // One backend call at a time, even when a second tap comes before the disabled look is drawn.
  const running = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Has no dependency list on purpose: it must run after each committed render, or the ref would
  // fall behind the state. As a layout effect it runs before the browser paints, so the ref is up
  // to date by the time the user sees the new state.
  useLayoutEffect(() => {
    latest.current = state;
  });

  // The flag is raised in the effect and not just by the ref's initial value, because React's
  // strict mode runs the cleanup and then the effect again in development. Without this line the
  // flag would stay false after that and each answer would be ignored.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { step, fields, errors, busy } = state;
  const needsCode = AuthMethods[state.method].needsCode;
  // Curried so that a field can be bound first: edit("phone") gives the onChange handler, which
  // then receives the text.
  const edit = (field: SignupField) => (text: string) => dispatch({ type: "edit", field, text });

  // Runs the work under the lock that sendOtp, verifyOtp and submit share. A call that arrives
  // while another is running is dropped, not queued, and its promise resolves at once without the
  // work having run.
  async function runExclusive(work: () => Promise<void>): Promise<void> {
    if (running.current) return;
    // A ref changes at once, whereas the busy state is visible only after a new render. The ref is
    // therefore the real lock, and busy is what the buttons show.
    running.current = true;
    dispatch({ type: "busy", busy: true });
    try {
      await work();
    } finally {
      // Released in finally, so the early returns and a thrown error also free the lock. This
      // happens even after unmounting; only the dispatch depends on the screen still being there.
      running.current = false;
      if (shown.current) dispatch({ type: "busy", busy: false });
    }
  }

  // Asks the backend to mail a code. The address is checked before the lock is taken, so a bad one
  // gives a message without the buttons going busy.
  function sendOtp(): Promise<void> {
    // Two forms of the address are kept: the text as typed, to compare with the field later, and
    // the trimmed lower-case one, which goes to the backend.
    const emailText = fields.email;
    const email = normalisedEmail(emailText);
    if (email === "" || !email.includes("@")) {
      snack("Enter a valid work email first", true);
      return Promise.resolve();
    }
    return runExclusive(async () => {
      try {
        await ApiService._instance.requestEmailOtp(email);
      } catch {
        if (shown.current) snack("Could not send code. Try again.", true);
        return;
      }
      // From here on the code has been sent, but a user who has left the screen needs neither the
      // state change nor the message.
      if (!shown.current) return;
      // Carries the address the code went to, as typed, because the field may hold a different one
      // by now and the state alone would not tell.
      dispatch({ type: "codeSent", emailText });
      // Edited while the code was on its way: the field now asks for a code to the new address.
      if (latest.current.fields.email === emailText) {
        snack(`Verification code sent to ${email}`, false);
      }
    });
  }

  // Checks the typed code with the backend. It works like sendOtp: local check, lock, call, then
  // an action naming the address concerned.
  function verifyOtp(): Promise<void> {
    const emailText = fields.email;
    const code = fields.otp.trim();
    // Only entries shorter than 4 characters after trimming are stopped here. Whether a longer
    // code is right is for the backend to answer.
    if (code.length < 4) {
      snack("Enter the 6-digit code from your email", true);
      return Promise.resolve();
    }
    return runExclusive(async () => {
      try {
        // Normalised in the same way as in sendOtp, so both calls name the address in the same
        // form.
        await ApiService._instance.verifyEmailOtp(normalisedEmail(emailText), code);
      } catch {
        if (shown.current) snack("Invalid or expired code", true);
        return;
      }
      if (!shown.current) return;
      // Names the address that was verified, not whatever the field holds now. Someone who edits
      // the address during the call must not be told that the new one is verified, which is why
      // the message below compares the two.
      dispatch({ type: "verified", emailText });
      if (latest.current.fields.email === emailText) snack("Work email verified", false);
    });
  }

  function submit(): Promise<void> {
    // The password method needs no code and passes straight through; the two code methods need a
    // verified address first.
    if (state.method !== "password" && !state.verified) {
      snack("Verify your work email with the code we sent", true);
      return Promise.resolve();
    }
    // Body and path are both built before the call, from the same render's state. What is sent and
    // what the pending page shows therefore agree, even if the form changes while the request
    // runs.
    const body = registrationBody(fields, state.role, state.method);
    // The path takes the readable label, not the agent type sent in the body: salesAgent gives
    // role=Sales%20Agent here but sales_agent there.
    const path = pendingPath(normalisedEmail(fields.email), SignupRoles[state.role].label);
    return runExclusive(async () => {
      const outcome = await registerAgent(ApiService._instance, body);
      if (!shown.current) return;
      // A failed registration keeps the user on the review step with the form as it was. Any other
      // outcome goes on to the pending page, but only "registered" is announced as submitted.
      if (outcome === "failed") {
        snack("Registration failed. Check your details or try again.", true);
        return;
      }
      if (outcome === "registered")
        snack("Registration submitted — awaiting supervisor approval", false);
      go(path);
    });
  }

  // Handles the button below the sheet on all steps. The decision is left to signupAdvance, and
  // this function only carries it out: show messages, ask for verification, change the step, or
  // submit as the remaining case.
  function next(): void {
    const advance = signupAdvance(state);
    if (advance.kind === "invalid") {
      dispatch({ type: "showErrors", errors: advance.errors });
      return;
    }
    // Past the invalid case, an empty set replaces the messages of an earlier attempt. It is sent
    // before the branches, so it also covers staying on the step because the address is
    // unverified.
    dispatch({ type: "showErrors", errors: {} });
    if (advance.kind === "unverified") snack("Verify your work email to continue", true);
    else if (advance.kind === "step") goTo(advance.step);
    else void submit();
  }

  // Going back checks no field rules, so a half-filled step can be left. From step 0 there is
  // nothing earlier, and the way back is the login page.
  function back(): void {
    if (step === 0) go("/auth/login");
    else goTo(step - 1);
  }

  // Both directions pass through here. The scrolling box is the same element for all steps, so
  // without the reset a new step would open at the offset the last one was left at.
  function goTo(target: number): void {
    dispatch({ type: "goTo", step: target });
    // Each step starts at its top.
    if (scroller.current) scroller.current.scrollTop = 0;
  }

  // The outer box has the height of the viewport and hides its overflow, so scrolling happens
  // inside the sheet and the button below stays in view. The scroller's zero minimum height is
  // needed for that: a flex child would otherwise refuse to shrink below its content. Just one
  // step is mounted at a time, and typed values survive because they live in the reducer state.
  // Progress runs from 20 at step 0, (0 + 1) / 5 × 100, to 100 at step 4.
  return (
    <Box
      sx={{
        position: "relative",
        height: "100dvh",
        overflow: "hidden",
        backgroundColor: cssColor(AppColors.page),
      }}
    >
      <Box
        component="header"
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: "34%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          px: "20px",
          pt: "calc(env(safe-area-inset-top, 0px) + 8px)",
          // The sheet overlaps the panel's last 4 % of the screen; the title stays above it.
          pb: "calc(4dvh + 18px)",
          background: `linear-gradient(180deg, ${cssColor(withOpacity(AppColors.amber, 0.22))} 0%, ${cssColor(AppColors.page)} 100%)`,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <IconButton aria-label="Back" onClick={back} sx={{ ml: "-8px" }}>
            <ArrowBackRounded sx={{ color: cssColor(AppColors.ink) }} />
          </IconButton>
          <Box sx={DS.body(13, { w: 700, color: AppColors.muted })}>Step {step + 1}/5</Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={((step + 1) / 5) * 100}
          aria-label="Progress"
          sx={{
            mt: "8px",
            height: 4,
            borderRadius: "4px",
            backgroundColor: cssColor(AppColors.surfaceMid),
            "& .MuiLinearProgress-bar": {
              backgroundColor: cssColor(AppColors.amber),
              borderRadius: "4px",
            },
          }}
        />
        <Box sx={{ mt: "auto" }}>
          <Box
            component="h1"
            sx={{ ...DS.display(26, { w: 800, letterSpacing: -0.5, height: 1.2 }), m: 0 }}
          >
            {step === 0 ? "Create your account" : signupStepTitles[step]}
          </Box>
          <Box sx={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), mt: "6px" }}>
            {stepSubtitles[step]}
          </Box>
        </Box>
      </Box>

      <Box
        component="main"
        sx={{
          position: "absolute",
          top: "30%",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: "#fff",
          borderTopLeftRadius: "28px",
          borderTopRightRadius: "28px",
          boxShadow: `0 -4px 24px 0 ${cssColor(withOpacity(AppColors.ink, 0.06))}`,
          animation: `${sheetRise} 300ms ${easeOutCubicCss} 120ms both, ${fadeIn} 300ms linear 120ms both`,
          ...noMotion,
        }}
      >
        <Box
          ref={scroller}
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "20px", pt: "24px", pb: "12px" }}
        >
          <Box sx={{ animation: `${fadeIn} 280ms linear both`, ...noMotion }}>
            {step === 0 && <RoleStep state={state} dispatch={dispatch} />}
            {step === 1 && (
              <EmailStep
                state={state}
                dispatch={dispatch}
                needsCode={needsCode}
                onSend={() => void sendOtp()}
                onVerify={() => void verifyOtp()}
              />
            )}
            {step === 2 && (
              <>
                <SignupInput
                  label="Full name"
                  value={fields.fullName}
                  onChange={edit("fullName")}
                  icon={PersonOutlineRounded}
                  hint="Jane Akello"
                  error={errors.fullName}
                  autoComplete="name"
                />
                <SignupInput
                  label="Phone"
                  value={fields.phone}
                  onChange={edit("phone")}
                  icon={PhoneOutlined}
                  hint="0701 234 567"
                  error={errors.phone}
                  keyboard="tel"
                  autoComplete="tel"
                />
                <SignupInput
                  label="Country"
                  value={fields.country}
                  onChange={edit("country")}
                  icon={PublicRounded}
                  hint="Uganda"
                  autoComplete="country-name"
                />
                <SignupInput
                  label="Role / department"
                  value={fields.department}
                  onChange={edit("department")}
                  icon={WorkOutlineRounded}
                  hint="Sales Operations"
                />
                <SignupInput
                  label="Company invite code (optional)"
                  value={fields.companyCode}
                  onChange={edit("companyCode")}
                  icon={BusinessOutlined}
                  hint="From your supervisor"
                />
                <Note
                  icon={InfoOutlined}
                  tint={AppColors.surfaceLow}
                  text="Without a code, your supervisor links you to the correct business after review."
                />
              </>
            )}
            {step === 3 && <PasswordStep state={state} dispatch={dispatch} />}
            {step === 4 && <ReviewStep state={state} />}
          </Box>
        </Box>

        <Box sx={{ px: "20px", pt: "8px", pb: "calc(env(safe-area-inset-bottom, 0px) + 16px)" }}>
          <TvButton
            label={step === lastSignupStep ? "Submit for approval" : "Continue"}
            icon={step === lastSignupStep ? SendRounded : undefined}
            loading={busy}
            onPressed={next}
          />
          {step === 0 && (
            <ButtonBase
              onClick={() => go("/auth/login")}
              // A flex row drops the trailing space of its first text, so the gap stands in for it.
              sx={{
                display: "flex",
                gap: "4px",
                mx: "auto",
                mt: "12px",
                p: "6px 8px",
                borderRadius: "8px",
              }}
            >
              <span style={DS.body(13.5, { color: AppColors.muted })}>
                Already have an account?
              </span>
              <span style={DS.body(13.5, { w: 800, color: AppColors.amberDeep })}>Sign In</span>
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Steps get the whole state and send actions back; they hold nothing themselves, so unmounting one
 * loses no input.
 */
type StepProps = { state: SignupState; dispatch: (action: SignupAction) => void };

/**
 * The cards appear in the order of signupRoles. A tap only changes the role in the state; moving
 * on is left to the button below the sheet.
 */
function RoleStep({ state, dispatch }: StepProps) {
  return (
    <>
      <Box
        role="radiogroup"
        aria-label="Role"
        sx={{ display: "flex", flexDirection: "column", gap: "12px" }}
      >
        {signupRoles.map((role) => (
          <RoleCard
            key={role}
            title={SignupRoles[role].label}
            description={roleCards[role].description}
            icon={roleCards[role].icon}
            selected={state.role === role}
            onTap={() => dispatch({ type: "role", role })}
          />
        ))}
      </Box>
      <Box sx={{ mt: "24px" }}>
        <Box sx={DS.body(13, { w: 700 })}>Invited by your company?</Box>
        <Box sx={{ ...DS.body(12, { color: AppColors.muted, height: 1.45 }), mt: "4px" }}>
          Open the link in your invite email first, set your password on the web, then sign in here.
        </Box>
      </Box>
    </>
  );
}

/**
 * Partial, because the other methods have no icon: their lookup gives undefined and the chip shows
 * an icon only once it is selected.
 */
const methodIcons: Partial<Record<AuthMethod, DSIcon>> = { googleStyle: Google };

/**
 * Unfolds in stages: a method that needs a code adds the send button, and once a code was sent the
 * code field and its verify button follow. Both conditions are tested for the code field, so
 * switching to the password method hides it even if a code went out before. The backend calls come
 * in as callbacks because the lock and the refs belong to the screen.
 */
function EmailStep({
  state,
  dispatch,
  needsCode,
  onSend,
  onVerify,
}: StepProps & { needsCode: boolean; onSend: () => void; onVerify: () => void }) {
  const { fields, errors, busy, codeSent, verified } = state;
  // Both code buttons are disabled while any call runs, since busy covers sending, verifying and
  // registering alike.
  return (
    <>
      <Box
        role="group"
        aria-label="Sign-in method"
        sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mb: "18px" }}
      >
        {authMethods.map((method) => (
          <MethodChip
            key={method}
            label={AuthMethods[method].chip}
            icon={methodIcons[method]}
            selected={state.method === method}
            onTap={() => dispatch({ type: "method", method })}
          />
        ))}
      </Box>
      <SignupInput
        label="Work email"
        value={fields.email}
        onChange={(text) => dispatch({ type: "edit", field: "email", text })}
        icon={EmailOutlined}
        hint={buildSettings.exampleEmail}
        error={errors.email}
        keyboard="email"
        autoComplete="email"
      />
      {needsCode && (
        <Button
          variant="outlined"
          fullWidth
          disabled={busy}
          onClick={onSend}
          sx={{ height: 48, mb: "16px" }}
        >
          {codeSent ? "Resend code" : "Send verification code"}
        </Button>
      )}
      {needsCode && codeSent && (
        <>
          <SignupInput
            label="6-digit code"
            value={fields.otp}
            onChange={(text) => dispatch({ type: "edit", field: "otp", text })}
            icon={PinOutlined}
            hint="123456"
            error={errors.otp}
            keyboard="numeric"
            autoComplete="one-time-code"
          />
          <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "-6px" }}>
            <Button
              variant="text"
              disabled={busy}
              onClick={onVerify}
              sx={verified ? { color: cssColor(AppColors.success) } : undefined}
            >
              {verified ? "✓ Verified" : "Verify code"}
            </Button>
          </Box>
        </>
      )}
    </>
  );
}

function PasswordStep({ state, dispatch }: StepProps) {
  const { fields, errors } = state;
  // Each input has its own hidden flag, so revealing the password leaves the confirmation covered.
  // The field picks the flag to toggle, while the name is the wording handed to the button, hence
  // "confirm" and "confirmation".
  const eye = (field: "password" | "confirm", hidden: boolean, name: string) => (
    <RevealButton
      hidden={hidden}
      name={name}
      onToggle={() => dispatch({ type: "toggleHidden", field })}
    />
  );
  // The new-password hint tells browsers that this is a fresh password, so they can suggest one
  // instead of filling in a saved one. The meter rates the first input only; the confirmation
  // matters just for being equal to it.
  return (
    <>
      <SignupInput
        label="Password"
        value={fields.password}
        onChange={(text) => dispatch({ type: "edit", field: "password", text })}
        icon={LockOutlined}
        hint="••••••••"
        error={errors.password}
        obscure={state.passwordHidden}
        endButton={eye("password", state.passwordHidden, "password")}
        autoComplete="new-password"
      />
      <SignupInput
        label="Confirm password"
        value={fields.confirm}
        onChange={(text) => dispatch({ type: "edit", field: "confirm", text })}
        icon={LockOutlined}
        hint="••••••••"
        error={errors.confirm}
        obscure={state.confirmHidden}
        endButton={eye("confirm", state.confirmHidden, "confirmation")}
        autoComplete="new-password"
      />
      <PasswordStrengthMeter password={fields.password} />
    </>
  );
}

/**
 * Shows the values as typed, whereas registrationBody trims most of them and lower-cases the
 * e-mail address, so the two can differ in spaces and case. A department or company code of
 * nothing but spaces is left out here, yet the body still carries its key with an empty text.
 */
function ReviewStep({ state }: { state: SignupState }) {
  const { fields } = state;
  return (
    <>
      <ReviewRow icon={BadgeOutlined} label="Role" value={SignupRoles[state.role].label} />
      <ReviewRow icon={EmailOutlined} label="Email" value={fields.email} />
      <ReviewRow icon={PersonOutlineRounded} label="Name" value={fields.fullName} />
      <ReviewRow icon={PhoneOutlined} label="Phone" value={fields.phone} />
      <ReviewRow icon={PublicRounded} label="Country" value={fields.country} />
      {fields.department.trim() !== "" && (
        <ReviewRow icon={WorkOutlineRounded} label="Department" value={fields.department} />
      )}
      {fields.companyCode.trim() !== "" && (
        <ReviewRow icon={BusinessOutlined} label="Company code" value={fields.companyCode} />
      )}
      <Note
        icon={AccessTimeRounded}
        tint={withOpacity(AppColors.amber, 0.12)}
        text="Your account stays in pending approval until a supervisor activates you and links your business."
      />
    </>
  );
}
