import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import MailOutline from "@mui/icons-material/MailOutlined";
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FilledInput, { type FilledInputProps } from "@mui/material/FilledInput";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { keyframes } from "@mui/material/styles";
import {
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { buildSettings } from "../../core/constants/build_settings";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { easeOutCubicCss, fadeIn } from "../../core/design/ds_animation";
import { DSSpinner } from "../../core/design/ds_spinner";
import { isJsonMap, type JsonMap } from "../../core/models/json";
import { serverText } from "../../core/models/server_text";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { appConfigProvider } from "../../core/services/app_config_service";
import { DemoMode } from "../../core/services/demo_mode";
import { HttpFailure } from "../../core/services/http_failure";
import { NotificationService } from "../../core/services/notification_service";
import { roleProvider } from "../../core/services/role_service";
import { TvButton } from "../../core/widgets/tv_button";

// ---- Field rules: run only when an attempt starts ----

export function emailRule(value: string): string | undefined {
  if (value.trim() === "") return "Email is required";
  if (!value.includes("@")) return "Enter a valid email";
  return undefined;
}

export function passwordRule(value: string): string | undefined {
  if (value === "") return "Password is required";
  if (value.length < 4) return "Password too short";
  return undefined;
}

// ---- The failure texts ----

const couldNotConnect = "Could not connect. Check your internet and try again.";

/**
 * A server text as the box shows it: a number or flag as its text; absent, blank or a structure
 * counts as none, so the box never shows empty nor fills with a dump of nested JSON.
 */
function boxText(value: unknown): string | undefined {
  return serverText(
    typeof value === "number" || typeof value === "boolean" ? String(value) : value,
  );
}

/** What the error box says for a failed sign-in; the first rule that fits wins. */
export function loginErrorText(failure: unknown): string {
  if (!(failure instanceof HttpFailure)) return couldNotConnect;
  const response = failure.response;
  if (response) {
    const body = response.data;
    if (!isJsonMap(body)) return couldNotConnect;
    if (body.pending_approval === true) {
      return boxText(body.message) ?? "Your account is pending supervisor approval.";
    }
    return boxText(body.message) ?? boxText(body.detail) ?? `Login failed (${response.status})`;
  }
  // A connect time-out also names the connection, so the time-out test comes first.
  const text = failure.message.toLowerCase();
  if (text.includes("timeout")) return "Server is waking up — please wait 30 s and try again.";
  if (text.includes("socket") || text.includes("connection")) {
    return "No connection. Check your internet.";
  }
  return couldNotConnect;
}

// ---- The attempt ----

/**
 * Erases what a sign-in stored before it failed, as sign-out does, so a failed sign-in never
 * leaves a session that the next start would open. Each step is tried whatever the last did.
 */
async function eraseStoredSession(): Promise<void> {
  const steps = [
    () => ApiService._instance.logout(),
    () => appConfigProvider.reset(),
    () => roleProvider.reset(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Nothing more can be done here; the screen reports the sign-in's own failure.
    }
  }
}

/**
 * Signs the agent in: stores the session, applies the business's configuration and the agent's
 * role, marks the session live and registers the device. Gives the text to show on failure.
 */
export async function signIn(email: string, password: string): Promise<string | undefined> {
  let answer: JsonMap;
  try {
    answer = await ApiService._instance.login(email.trim(), password);
  } catch (failure) {
    // Past the backend's answer, a failure may have left part of the session stored.
    if (!(failure instanceof HttpFailure)) await eraseStoredSession();
    return loginErrorText(failure);
  }
  try {
    await appConfigProvider.applyFromLoginData(answer);
    await roleProvider.applyFromLoginData(answer);
  } catch (failure) {
    await eraseStoredSession();
    return loginErrorText(failure);
  }
  DemoMode.instance.enterLiveSession();
  await NotificationService._instance.registerDeviceIfNeeded();
  return undefined;
}

// ---- The screen ----

const slideDown = keyframes`
  from { transform: translateY(-20%); }
  to { transform: translateY(0); }
`;

const slideUp = keyframes`
  from { transform: translateY(15%); }
  to { transform: translateY(0); }
`;

const noMotion = { "@media (prefers-reduced-motion: reduce)": { animation: "none" } } as const;

const amber = cssColor(AppColors.amber);

// The sign-in fields keep the brand amber focus ring whatever business was last configured.
const fieldSx = {
  "& .MuiFilledInput-root": { borderRadius: "8px", px: "16px" },
  "& .MuiInputAdornment-positionStart": { mr: "12px" },
  "& .MuiFilledInput-root.Mui-focused": { boxShadow: `inset 0 0 0 2px ${amber}` },
  "& .MuiFilledInput-root.Mui-error.Mui-focused": {
    boxShadow: `inset 0 0 0 2px ${cssColor(AppColors.error)}`,
  },
  "& .MuiFilledInput-input": { py: "14px", px: 0, fontSize: 15, color: cssColor(AppColors.ink) },
  "& .MuiFormHelperText-root": { mx: "4px", fontSize: 12 },
} as const;

const fieldIconSx = { fontSize: 20, color: cssColor(AppColors.outline) } as const;

type SignInFieldProps = {
  id: string;
  value: string;
  onChange: (value: string) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  disabled: boolean;
  placeholder: string;
  errorText?: string;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  inputProps: FilledInputProps["inputProps"];
  startAdornment: ReactNode;
  endAdornment?: ReactNode;
};

/**
 * A filled field with its error line below, built from the input parts rather than the all-in-one
 * text field, whose select and menu machinery would otherwise load with the first screen.
 */
function SignInField(props: SignInFieldProps) {
  const helperId = `${props.id}-helper-text`;
  const failed = props.errorText !== undefined;
  return (
    <FormControl
      variant="filled"
      fullWidth
      error={failed}
      disabled={props.disabled}
      className="MuiTextField-root"
      sx={fieldSx}
    >
      <FilledInput
        id={props.id}
        inputRef={props.inputRef}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={props.onKeyDown}
        type={props.type}
        placeholder={props.placeholder}
        hiddenLabel
        inputProps={{ ...props.inputProps, "aria-describedby": failed ? helperId : undefined }}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
      />
      {failed ? <FormHelperText id={helperId}>{props.errorText}</FormHelperText> : null}
    </FormControl>
  );
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{ ...DS.label(), display: "block", mb: "8px", mt: "18px" }}
    >
      {children}
    </Box>
  );
}

function BrandRow() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: "8px",
          backgroundColor: amber,
          boxShadow: DS.softShadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...DS.display(20, { w: 800, color: AppColors.onAmber, letterSpacing: 0.5 }),
        }}
      >
        TV
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "2px" }}>
        <Box sx={DS.label({ size: 10.5 })}>TARVELLO</Box>
        <Box sx={DS.display(18, { w: 800, color: AppColors.amberDeep, height: 1.2 })}>Tarvello</Box>
        <Box sx={{ ...DS.label({ size: 10, color: AppColors.outline }), letterSpacing: "1.5px" }}>
          HUNT. CLOSE. GROW.
        </Box>
      </Box>
    </Box>
  );
}

function ErrorBox({ text }: { text: string }) {
  const red = AppColors.error;
  return (
    <Box
      role="alert"
      sx={{
        mt: "16px",
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        p: "12px",
        borderRadius: "8px",
        backgroundColor: cssColor(withOpacity(red, 0.08)),
        border: `1px solid ${cssColor(withOpacity(red, 0.25))}`,
      }}
    >
      <ErrorOutline sx={{ fontSize: 18, color: cssColor(red), flexShrink: 0, mt: "1px" }} />
      <Box sx={DS.body(13, { color: red, height: 1.4 })}>{text}</Box>
    </Box>
  );
}

/** Signs an agent in with a work e-mail address and a password. */
export function LoginScreen() {
  const { go } = useAppNavigation();
  const emailId = useId();
  const passwordId = useId();
  const passwordRef = useRef<HTMLInputElement>(null);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [fieldErrors, setFieldErrors] = useState<{ email?: string; password?: string }>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState("");
  const shown = useRef(false);
  // A second Enter can arrive before the disabled controls are drawn.
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function login(): Promise<void> {
    if (running.current) return;
    const errors = { email: emailRule(email), password: passwordRule(password) };
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    running.current = true;
    // Drawing the busy form must not hold back the request: it is drawn in slices around it.
    startTransition(() => {
      setLoading(true);
      setErrorText("");
    });
    const failure = await signIn(email, password);
    running.current = false;
    if (!shown.current) return;
    setLoading(false);
    if (failure === undefined) go("/home");
    else setErrorText(failure);
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void login();
  }

  // With two fields and no submit button a form never submits on Enter, so both keys are ours.
  function onEmailKey(event: KeyboardEvent) {
    if (event.key !== "Enter") return;
    event.preventDefault();
    passwordRef.current?.focus();
  }

  function onPasswordKey(event: KeyboardEvent) {
    if (event.key !== "Enter") return;
    event.preventDefault();
    void login();
  }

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
          height: "40%",
          boxSizing: "border-box",
          px: "24px",
          pt: "calc(env(safe-area-inset-top, 0px) + 52px)",
          background: `linear-gradient(180deg, ${cssColor(withOpacity(AppColors.amber, 0.22))} 0%, ${cssColor(AppColors.page)} 100%)`,
          borderBottomLeftRadius: "32px",
          borderBottomRightRadius: "32px",
          animation: `${slideDown} 500ms ${easeOutCubicCss} both`,
          ...noMotion,
        }}
      >
        <BrandRow />
        <Box
          component="h1"
          sx={{ ...DS.display(28, { w: 800, letterSpacing: -0.5, height: 1.2 }), m: 0, mt: "22px" }}
        >
          Welcome back
        </Box>
        <Box sx={{ ...DS.body(14, { w: 700, color: AppColors.amberDeep }), mt: "4px" }}>
          {buildSettings.webDomain}
        </Box>
        <Box sx={{ ...DS.body(14, { color: AppColors.muted }), mt: "2px" }}>
          Sign in to your agent account
        </Box>
      </Box>

      <Box
        component="main"
        sx={{
          position: "absolute",
          top: "36%",
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
          backgroundColor: "#fff",
          borderTopLeftRadius: "28px",
          borderTopRightRadius: "28px",
          boxShadow: `0 -4px 24px 0 ${cssColor(withOpacity(AppColors.ink, 0.06))}`,
          animation: `${slideUp} 500ms ${easeOutCubicCss} 200ms both, ${fadeIn} 500ms linear 200ms both`,
          ...noMotion,
        }}
      >
        <Box
          sx={{
            px: "24px",
            pt: "12px",
            pb: "calc(env(safe-area-inset-bottom, 0px) + 24px)",
          }}
        >
          <Box
            aria-hidden="true"
            sx={{
              width: 40,
              height: 4,
              mx: "auto",
              borderRadius: "100px",
              backgroundColor: cssColor(AppColors.outlineVariant),
            }}
          />
          <Box component="h2" sx={{ ...DS.headlineMd(), m: 0, mt: "20px" }}>
            Sign In
          </Box>
          <Box
            sx={{
              mt: "12px",
              display: "flex",
              alignItems: "center",
              gap: "10px",
              p: "10px 12px",
              borderRadius: "8px",
              backgroundColor: cssColor(AppColors.surfaceLow),
            }}
          >
            <ShieldOutlined
              sx={{ fontSize: 18, color: cssColor(AppColors.amberDeep), flexShrink: 0 }}
            />
            <Box sx={DS.body(12.5, { color: AppColors.muted, height: 1.4 })}>
              Your data is scoped to your business — no cross-tenant mixing.
            </Box>
          </Box>

          <Box component="form" noValidate onSubmit={onSubmit}>
            <FieldLabel htmlFor={emailId}>EMAIL ADDRESS</FieldLabel>
            <SignInField
              id={emailId}
              value={email}
              onChange={setEmail}
              onKeyDown={onEmailKey}
              disabled={loading}
              placeholder={buildSettings.exampleEmail}
              errorText={fieldErrors.email}
              inputProps={{
                inputMode: "email",
                enterKeyHint: "next",
                autoComplete: "username",
                autoCapitalize: "none",
                autoCorrect: "off",
                spellCheck: false,
              }}
              startAdornment={
                <InputAdornment position="start">
                  <MailOutline sx={fieldIconSx} />
                </InputAdornment>
              }
            />

            <FieldLabel htmlFor={passwordId}>PASSWORD</FieldLabel>
            <SignInField
              id={passwordId}
              inputRef={passwordRef}
              value={password}
              onChange={setPassword}
              onKeyDown={onPasswordKey}
              disabled={loading}
              type={passwordHidden ? "password" : "text"}
              placeholder="••••••••"
              errorText={fieldErrors.password}
              inputProps={{ enterKeyHint: "done", autoComplete: "current-password" }}
              startAdornment={
                <InputAdornment position="start">
                  <LockOutlined sx={fieldIconSx} />
                </InputAdornment>
              }
              endAdornment={
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={passwordHidden ? "Show password" : "Hide password"}
                    onClick={() => setPasswordHidden((hidden) => !hidden)}
                  >
                    {passwordHidden ? (
                      <VisibilityOffOutlined sx={fieldIconSx} />
                    ) : (
                      <VisibilityOutlined sx={fieldIconSx} />
                    )}
                  </IconButton>
                </InputAdornment>
              }
            />

            <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "6px" }}>
              <Button
                variant="text"
                size="small"
                // Password recovery is not offered in the app: the button only looks the part.
                disabled={loading}
                sx={{ ...DS.body(13, { w: 700, color: AppColors.amberDeep }), px: "8px" }}
              >
                Forgot Password?
              </Button>
            </Box>

            {errorText !== "" && <ErrorBox text={errorText} />}

            {loading && (
              <Box
                role="status"
                sx={{
                  mt: "16px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: "10px",
                }}
              >
                <DSSpinner color={AppColors.amber} size={16} stroke={2} />
                <Box sx={DS.body(13, { w: 600, color: AppColors.muted })}>
                  Signing in to Tarvello…
                </Box>
              </Box>
            )}

            <Box sx={{ mt: "20px", display: "flex", flexDirection: "column", gap: "12px" }}>
              <TvButton label="Sign In" loading={loading} onPressed={() => void login()} />
              <TvButton
                label="Create Account"
                secondary
                icon={PersonAddOutlined}
                onPressed={loading ? undefined : () => go("/auth/signup")}
              />
            </Box>
          </Box>

          <Box
            sx={{
              ...DS.body(12, { color: AppColors.muted, height: 1.5 }),
              mt: "20px",
              textAlign: "center",
            }}
          >
            Invited by email? Complete setup on the web link, then sign in.
          </Box>
          <Box
            sx={{
              ...DS.body(12, { color: AppColors.muted }),
              mt: "20px",
              textAlign: "center",
            }}
          >
            Need help? Contact your team supervisor
          </Box>
          <Box
            sx={{
              ...DS.body(10, { color: AppColors.outline, letterSpacing: 1.5 }),
              mt: "6px",
              textAlign: "center",
            }}
          >
            POWERED BY VIMO · HALVERN
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
