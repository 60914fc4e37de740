import type { JsonMap } from "../../core/models/json";
import { isHttpFailure } from "../../core/services/http_failure";
import {
  type AuthMethod,
  AuthMethods,
  initialSignupFields,
  type SignupErrors,
  type SignupField,
  type SignupFields,
  type SignupRole,
  stepErrors,
} from "./signup_form";

export const signupStepTitles = [
  "Your role",
  "Work email",
  "Your details",
  "Secure access",
  "Confirm",
] as const;

export const lastSignupStep = signupStepTitles.length - 1;

export type SignupState = {
  readonly step: number;
  readonly role: SignupRole;
  readonly method: AuthMethod;
  readonly passwordHidden: boolean;
  readonly confirmHidden: boolean;
  readonly busy: boolean;
  readonly codeSent: boolean;
  readonly verified: boolean;
  readonly fields: SignupFields;
  /** The messages of the last check of the step on screen. */
  readonly errors: SignupErrors;
};

export function initialSignupState(): SignupState {
  return {
    step: 0,
    role: "salesAgent",
    method: "password",
    passwordHidden: true,
    confirmHidden: true,
    busy: false,
    codeSent: false,
    verified: false,
    fields: initialSignupFields,
    errors: {},
  };
}

export type SignupAction =
  | { readonly type: "edit"; readonly field: SignupField; readonly text: string }
  | { readonly type: "role"; readonly role: SignupRole }
  | { readonly type: "method"; readonly method: AuthMethod }
  | { readonly type: "toggleHidden"; readonly field: "password" | "confirm" }
  | { readonly type: "goTo"; readonly step: number }
  | { readonly type: "showErrors"; readonly errors: SignupErrors }
  | { readonly type: "busy"; readonly busy: boolean }
  /** A code went to the address that the field held when it was asked for. */
  | { readonly type: "codeSent"; readonly emailText: string }
  /** The code was accepted for the address that the field held when it was checked. */
  | { readonly type: "verified"; readonly emailText: string };

function withoutCode(state: SignupState): SignupState {
  const { otp: _dropped, ...errors } = state.errors;
  return { ...state, codeSent: false, verified: false, errors };
}

export function signupReducer(state: SignupState, action: SignupAction): SignupState {
  switch (action.type) {
    case "edit": {
      if (state.fields[action.field] === action.text) return state;
      const next = { ...state, fields: { ...state.fields, [action.field]: action.text } };
      // A code proves only the address it was sent to: a changed address must be proved again,
      // or the registration would carry an address nobody verified.
      return action.field === "email" ? withoutCode(next) : next;
    }
    case "role":
      return { ...state, role: action.role };
    case "method": {
      const next = { ...state, method: action.method };
      // Choosing a code method, even the one already chosen, starts its check afresh.
      return AuthMethods[action.method].needsCode ? withoutCode(next) : next;
    }
    case "toggleHidden":
      return action.field === "password"
        ? { ...state, passwordHidden: !state.passwordHidden }
        : { ...state, confirmHidden: !state.confirmHidden };
    case "goTo":
      // Another step is another form: its fields start without messages.
      return { ...state, step: action.step, errors: {} };
    case "showErrors":
      return { ...state, errors: action.errors };
    case "busy":
      return { ...state, busy: action.busy };
    case "codeSent":
      // An answer for an address edited since it was asked for proves nothing about the new one.
      if (state.fields.email !== action.emailText) return state;
      return { ...state, codeSent: true, verified: false };
    case "verified":
      if (state.fields.email !== action.emailText || !state.codeSent) return state;
      return { ...state, verified: true };
  }
}

/** What the main button does for the state on screen. */
export type SignupAdvance =
  | { readonly kind: "invalid"; readonly errors: SignupErrors }
  | { readonly kind: "unverified" }
  | { readonly kind: "step"; readonly step: number }
  | { readonly kind: "submit" };

export function signupAdvance(state: SignupState): SignupAdvance {
  const errors = stepErrors(state.step, state.fields, state);
  if (Object.keys(errors).length > 0) return { kind: "invalid", errors };
  if (state.step === 1 && AuthMethods[state.method].needsCode && !state.verified) {
    return { kind: "unverified" };
  }
  if (state.step < lastSignupStep) return { kind: "step", step: state.step + 1 };
  return { kind: "submit" };
}

/** The first endpoint took it, the second took it after the first failed, or neither did. */
export type RegistrationOutcome = "registered" | "registeredByFallback" | "failed";

type RegistrationEndpoints = {
  registerMobile(form: JsonMap): Promise<JsonMap>;
  signup(form: JsonMap): Promise<JsonMap>;
};

/**
 * Sends a registration to the first endpoint and, only when that request failed, to the second.
 * A failure that is not a failed request comes after the backend accepted the registration (in
 * keeping its answer on the device): sending it again would register the agent twice.
 */
export async function registerAgent(
  api: RegistrationEndpoints,
  body: JsonMap,
): Promise<RegistrationOutcome> {
  try {
    await api.registerMobile(body);
    return "registered";
  } catch (failure) {
    if (!isHttpFailure(failure)) return "registered";
  }
  try {
    await api.signup(body);
    return "registeredByFallback";
  } catch (failure) {
    return isHttpFailure(failure) ? "failed" : "registeredByFallback";
  }
}
