import "./auth_screens.css";
import {
  type FormEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { buildSettings } from "../../core/constants/build_settings";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { easeOutCubicCss, fadeIn, prefersReducedMotion } from "../../core/design/ds_animation";
import { DSSpinner } from "../../core/design/ds_spinner";
import { isJsonMap, type JsonMap } from "../../core/models/json";
import { serverTextForm } from "../../core/models/server_text";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { appConfigProvider } from "../../core/services/app_config_service";
import { DemoMode } from "../../core/services/demo_mode";
import { HttpFailure } from "../../core/services/http_failure";
import { NotificationService } from "../../core/services/notification_service";
import { roleProvider } from "../../core/services/role_service";
import { TvButton } from "../../core/widgets/tv_button";
import {
  ErrorOutlineGlyph,
  LockGlyph,
  MailGlyph,
  PersonAddGlyph,
  ShieldGlyph,
  VisibilityGlyph,
  VisibilityOffGlyph,
} from "./auth_glyphs";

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

/** What the error box says for a failed sign-in; the first rule that fits wins. */
export function loginErrorText(failure: unknown): string {
  if (!(failure instanceof HttpFailure)) return couldNotConnect;
  const response = failure.response;
  if (response) {
    const body = response.data;
    if (!isJsonMap(body)) return couldNotConnect;
    if (body.pending_approval === true) {
      return serverTextForm(body.message) ?? "Your account is pending supervisor approval.";
    }
    return (
      serverTextForm(body.message) ??
      serverTextForm(body.detail) ??
      `Login failed (${response.status})`
    );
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
//
// The first screen of a signed-out start paints before the UI library is fetched, so it is built
// from plain elements and the page's own styles.

const amber = cssColor(AppColors.amber);

const fieldIcon = { fontSize: 20, color: cssColor(AppColors.outline) } as const;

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
  inputProps: InputHTMLAttributes<HTMLInputElement>;
  start: ReactNode;
  end?: ReactNode;
};

/** A filled field with its icon, an optional control at the end, and its error line below. */
function SignInField(props: SignInFieldProps) {
  const helperId = `${props.id}-helper-text`;
  const failed = props.errorText !== undefined;
  const [focused, setFocused] = useState(false);
  const box = [
    "tv-field-box",
    focused && "is-focused",
    failed && "is-error",
    props.disabled && "is-disabled",
  ];

  // A tap on the field's padding puts the cursor in the field, as on the input itself.
  function focusInput(event: MouseEvent<HTMLDivElement>) {
    if (event.target === event.currentTarget) document.getElementById(props.id)?.focus();
  }

  return (
    <div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the input inside takes the keys; a tap on the padding only moves the focus to it */}
      <div className={box.filter(Boolean).join(" ")} onClick={focusInput}>
        <span className="tv-field-start">{props.start}</span>
        <input
          {...props.inputProps}
          id={props.id}
          ref={props.inputRef}
          className="tv-field-input"
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          onKeyDown={props.onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          type={props.type ?? "text"}
          placeholder={props.placeholder}
          disabled={props.disabled}
          aria-invalid={failed}
          aria-describedby={failed ? helperId : undefined}
        />
        {props.end && <span className="tv-field-end">{props.end}</span>}
      </div>
      {failed ? (
        <p id={helperId} className="tv-field-helper is-error">
          {props.errorText}
        </p>
      ) : null}
    </div>
  );
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <label
      htmlFor={htmlFor}
      style={{ ...DS.label(), display: "block", marginBottom: 8, marginTop: 18 }}
    >
      {children}
    </label>
  );
}

function BrandRow() {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
      <div
        aria-hidden="true"
        style={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: 8,
          backgroundColor: amber,
          boxShadow: DS.softShadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...DS.display(20, { w: 800, color: AppColors.onAmber, letterSpacing: 0.5 }),
        }}
      >
        TV
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <div style={DS.label({ size: 10.5 })}>TARVELLO</div>
        <div style={DS.display(18, { w: 800, color: AppColors.amberDeep, height: 1.2 })}>
          Tarvello
        </div>
        <div style={{ ...DS.label({ size: 10, color: AppColors.outline }), letterSpacing: 1.5 }}>
          HUNT. CLOSE. GROW.
        </div>
      </div>
    </div>
  );
}

function ErrorBox({ text }: { text: string }) {
  const red = AppColors.error;
  return (
    <div
      role="alert"
      style={{
        marginTop: 16,
        display: "flex",
        alignItems: "flex-start",
        gap: 10,
        padding: 12,
        borderRadius: 8,
        backgroundColor: cssColor(withOpacity(red, 0.08)),
        border: `1px solid ${cssColor(withOpacity(red, 0.25))}`,
      }}
    >
      <ErrorOutlineGlyph style={{ fontSize: 18, color: cssColor(red), marginTop: 1 }} />
      <div style={DS.body(13, { color: red, height: 1.4 })}>{text}</div>
    </div>
  );
}

/** Signs an agent in with a work e-mail address and a password. */
export function LoginScreen() {
  const { go } = useAppNavigation();
  const emailId = useId();
  const passwordId = useId();
  const emailRef = useRef<HTMLInputElement>(null);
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

  // The page shows this form before the app's code has arrived: what was typed or filled in
  // meanwhile is taken over before the first press is handled, so "Sign In" sends what the
  // fields show.
  useLayoutEffect(() => {
    const typedEmail = emailRef.current?.value;
    const typedPassword = passwordRef.current?.value;
    if (typedEmail) setEmail(typedEmail);
    if (typedPassword) setPassword(typedPassword);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function login(): Promise<void> {
    if (running.current) return;
    const errors = { email: emailRule(email), password: passwordRule(password) };
    // Unchanged messages keep the state, so a valid attempt does not redraw the form before its
    // request goes.
    setFieldErrors((shown) =>
      shown.email === errors.email && shown.password === errors.password ? shown : errors,
    );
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
    if (failure === undefined) {
      // The form stays busy until the home screen replaces it: drawing it idle first would cost
      // a render of a screen about to go, and offer "Sign In" again while the home is drawn.
      go("/home");
      return;
    }
    setLoading(false);
    setErrorText(failure);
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

  const motion = !prefersReducedMotion();

  return (
    <div
      style={{
        position: "relative",
        height: "100dvh",
        overflow: "hidden",
        backgroundColor: cssColor(AppColors.page),
      }}
    >
      <header
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: "40%",
          boxSizing: "border-box",
          padding: "calc(env(safe-area-inset-top, 0px) + 52px) 24px 0",
          background: `linear-gradient(180deg, ${cssColor(withOpacity(AppColors.amber, 0.22))} 0%, ${cssColor(AppColors.page)} 100%)`,
          borderBottomLeftRadius: 32,
          borderBottomRightRadius: 32,
          animation: motion ? `tv-slide-down 500ms ${easeOutCubicCss} both` : undefined,
        }}
      >
        <BrandRow />
        <h1
          style={{
            ...DS.display(28, { w: 800, letterSpacing: -0.5, height: 1.2 }),
            margin: "22px 0 0",
          }}
        >
          Welcome back
        </h1>
        <div style={{ ...DS.body(14, { w: 700, color: AppColors.amberDeep }), marginTop: 4 }}>
          {buildSettings.webDomain}
        </div>
        <div style={{ ...DS.body(14, { color: AppColors.muted }), marginTop: 2 }}>
          Sign in to your agent account
        </div>
      </header>

      <main
        style={{
          position: "absolute",
          top: "36%",
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
          backgroundColor: "#fff",
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          boxShadow: `0 -4px 24px 0 ${cssColor(withOpacity(AppColors.ink, 0.06))}`,
          animation: motion
            ? `tv-slide-up 500ms ${easeOutCubicCss} 200ms both, ${fadeIn} 500ms linear 200ms both`
            : undefined,
        }}
      >
        <div style={{ padding: "12px 24px calc(env(safe-area-inset-bottom, 0px) + 24px)" }}>
          <div
            aria-hidden="true"
            style={{
              width: 40,
              height: 4,
              margin: "0 auto",
              borderRadius: 100,
              backgroundColor: cssColor(AppColors.outlineVariant),
            }}
          />
          <h2 style={{ ...DS.headlineMd(), margin: "20px 0 0" }}>Sign In</h2>
          <div
            style={{
              marginTop: 12,
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: "10px 12px",
              borderRadius: 8,
              backgroundColor: cssColor(AppColors.surfaceLow),
            }}
          >
            <ShieldGlyph style={{ fontSize: 18, color: cssColor(AppColors.amberDeep) }} />
            <div style={DS.body(12.5, { color: AppColors.muted, height: 1.4 })}>
              Your data is scoped to your business — no cross-tenant mixing.
            </div>
          </div>

          <form noValidate onSubmit={onSubmit}>
            <FieldLabel htmlFor={emailId}>EMAIL ADDRESS</FieldLabel>
            <SignInField
              id={emailId}
              inputRef={emailRef}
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
              start={<MailGlyph style={fieldIcon} />}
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
              start={<LockGlyph style={fieldIcon} />}
              end={
                <button
                  type="button"
                  className="tv-pressable tv-hover-wash tv-icon-button"
                  aria-label={passwordHidden ? "Show password" : "Hide password"}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  {passwordHidden ? (
                    <VisibilityOffGlyph style={fieldIcon} />
                  ) : (
                    <VisibilityGlyph style={fieldIcon} />
                  )}
                </button>
              }
            />

            <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 6 }}>
              <button
                type="button"
                className="tv-pressable tv-hover-wash tv-text-button"
                // Password recovery is not offered in the app: the button only looks the part.
                disabled={loading}
                style={{
                  ...DS.body(13, { w: 700, color: AppColors.amberDeep }),
                  // Disabled: the greyed text of a disabled text button.
                  ...(loading ? { color: "rgba(0, 0, 0, 0.26)" } : {}),
                }}
              >
                Forgot Password?
              </button>
            </div>

            {errorText !== "" && <ErrorBox text={errorText} />}

            {loading && (
              <div
                role="status"
                style={{
                  marginTop: 16,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 10,
                }}
              >
                <DSSpinner color={AppColors.amber} size={16} stroke={2} />
                <div style={DS.body(13, { w: 600, color: AppColors.muted })}>
                  Signing in to Tarvello…
                </div>
              </div>
            )}

            <div style={{ marginTop: 20, display: "flex", flexDirection: "column", gap: 12 }}>
              <TvButton label="Sign In" loading={loading} onPressed={() => void login()} />
              <TvButton
                label="Create Account"
                secondary
                icon={PersonAddGlyph}
                onPressed={loading ? undefined : () => go("/auth/signup")}
              />
            </div>
          </form>

          <div
            style={{
              ...DS.body(12, { color: AppColors.muted, height: 1.5 }),
              marginTop: 20,
              textAlign: "center",
            }}
          >
            Invited by email? Complete setup on the web link, then sign in.
          </div>
          <div
            style={{
              ...DS.body(12, { color: AppColors.muted }),
              marginTop: 20,
              textAlign: "center",
            }}
          >
            Need help? Contact your team supervisor
          </div>
          <div
            style={{
              ...DS.body(10, { color: AppColors.outline, letterSpacing: 1.5 }),
              marginTop: 6,
              textAlign: "center",
            }}
          >
            POWERED BY VIMO · HALVERN
          </div>
        </div>
      </main>
    </div>
  );
}
