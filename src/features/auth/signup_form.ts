import { AppColors } from "../../core/design/app_colors";
import type { Argb } from "../../core/models/app_config";

// ---- Roles and e-mail methods ----

export type SignupRole = "salesAgent" | "callCenterAgent";

export const signupRoles: readonly SignupRole[] = ["salesAgent", "callCenterAgent"];

export const SignupRoles: Record<
  SignupRole,
  { readonly agentType: string; readonly label: string }
> = {
  salesAgent: { agentType: "sales_agent", label: "Sales Agent" },
  callCenterAgent: { agentType: "call_center_agent", label: "Call Center Agent" },
};

export type AuthMethod = "password" | "workEmailOtp" | "googleStyle";

export const authMethods: readonly AuthMethod[] = ["password", "workEmailOtp", "googleStyle"];

export const AuthMethods: Record<
  AuthMethod,
  { readonly chip: string; readonly wire: string; readonly needsCode: boolean }
> = {
  password: { chip: "Work email", wire: "password", needsCode: false },
  workEmailOtp: { chip: "Email + code", wire: "otp", needsCode: true },
  // The same code to the work address as "Email + code"; only the method sent differs.
  googleStyle: { chip: "Google email", wire: "google", needsCode: true },
};

// ---- The fields ----

export type SignupFields = {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly country: string;
  readonly department: string;
  readonly companyCode: string;
  readonly password: string;
  readonly confirm: string;
  readonly otp: string;
};

export type SignupField = keyof SignupFields;

export const initialSignupFields: SignupFields = {
  fullName: "",
  email: "",
  phone: "",
  country: "Uganda",
  department: "",
  companyCode: "",
  password: "",
  confirm: "",
  otp: "",
};

/** The address as the backend gets it. */
export function normalisedEmail(text: string): string {
  return text.trim().toLowerCase();
}

// ---- Field rules: each gives its message, or nothing when the field passes ----

export const signupRules = {
  email: (text: string) =>
    text === "" || !text.includes("@") ? "Valid work email required" : undefined,
  otp: (text: string, needsCode: boolean) =>
    needsCode && text.length < 4 ? "Enter the code from your email" : undefined,
  fullName: (text: string) => (text.trim() === "" ? "Full name required" : undefined),
  // Spaces count, so "0701 234 567" passes as typed.
  phone: (text: string) => (text.length < 10 ? "Valid phone required" : undefined),
  password: (text: string) => (text.length < 8 ? "At least 8 characters" : undefined),
  confirm: (text: string, password: string) =>
    text !== password ? "Passwords do not match" : undefined,
} as const;

export type SignupErrors = Partial<Record<SignupField, string>>;

/**
 * The messages of the fields on a step's screen. The code field is on screen only once a code was
 * sent; steps 0 and 4 have no rules.
 */
export function stepErrors(
  step: number,
  fields: SignupFields,
  { method, codeSent }: { method: AuthMethod; codeSent: boolean },
): SignupErrors {
  const errors: SignupErrors = {};
  const put = (field: SignupField, message: string | undefined) => {
    if (message !== undefined) errors[field] = message;
  };
  if (step === 1) {
    put("email", signupRules.email(fields.email));
    if (codeSent) put("otp", signupRules.otp(fields.otp, AuthMethods[method].needsCode));
  } else if (step === 2) {
    put("fullName", signupRules.fullName(fields.fullName));
    put("phone", signupRules.phone(fields.phone));
  } else if (step === 3) {
    put("password", signupRules.password(fields.password));
    put("confirm", signupRules.confirm(fields.confirm, fields.password));
  }
  return errors;
}

// ---- Password strength ----

export type PasswordScore = 0 | 1 | 2 | 3 | 4;

/** One point each for 8 or more characters, an upper-case letter, a digit and a listed symbol. */
export function passwordStrength(text: string): PasswordScore {
  const points = [
    text.length >= 8,
    /[A-Z]/.test(text),
    /[0-9]/.test(text),
    /[!@#$%^&*]/.test(text),
  ];
  return points.filter(Boolean).length as PasswordScore;
}

export const strengthLooks: Record<
  PasswordScore,
  { readonly label: string; readonly color: Argb }
> = {
  0: { label: "", color: 0x00000000 },
  1: { label: "Weak", color: AppColors.error },
  2: { label: "Fair", color: AppColors.warning },
  3: { label: "Good", color: 0xff2563eb },
  4: { label: "Strong", color: AppColors.success },
};

// ---- What the registration sends, and where it leads ----

/** The registration body, keys in the order the backend documents them. */
export function registrationBody(
  fields: SignupFields,
  role: SignupRole,
  method: AuthMethod,
): Record<string, string> {
  const body: Record<string, string> = {
    full_name: fields.fullName.trim(),
    email: normalisedEmail(fields.email),
    phone: fields.phone.trim(),
    password: fields.password,
    agent_type: SignupRoles[role].agentType,
    country: fields.country.trim(),
    department: fields.department.trim(),
    company_code: fields.companyCode.trim(),
    auth_method: AuthMethods[method].wire,
  };
  const code = fields.otp.trim();
  if (code !== "") body.otp_code = code;
  return body;
}

/** The pending page for a registration; each value travels as one URI component. */
export function pendingPath(email: string, roleLabel: string): string {
  return `/auth/pending?email=${encodeURIComponent(email)}&role=${encodeURIComponent(roleLabel)}`;
}
