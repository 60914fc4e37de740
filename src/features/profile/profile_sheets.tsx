/*
 * Provides the two bottom sheets opened from the profile page, one for the password and one for
 * the profile details, together with the checks behind them. Each sheet keeps its typed values and
 * its messages in local state, and runs its check when the main button is pressed. Messages keep
 * the sheet open; a form without any closes it and shows a notice. The checks are plain functions
 * apart from the components, so they can be tested without rendering.
 */
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import { type ReactNode, useState } from "react";
import { AppColors, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvButton } from "../../core/widgets/tv_button";
import { RevealButton, TvTextField } from "../../core/widgets/tv_text_field";

/**
 * The messages use the same shape made partial, so a message's key names the field it is shown
 * under.
 */
export type PasswordForm = { current: string; next: string; confirm: string };

/** The change-password form's messages, by field; empty when every field passes. */
export function passwordProblems({ current, next, confirm }: PasswordForm): Partial<PasswordForm> {
  // The fields are checked independently, so several messages can appear at once: "abc" confirmed
  // as "abd" is both too short and a mismatch. Nothing is trimmed, so spaces count as characters
  // and six of them pass.
  const problems: Partial<PasswordForm> = {};
  if (current === "") problems.current = "Required";
  if (next === "") problems.next = "Required";
  else if (next.length < 6) problems.next = "Min 6 characters";
  // Compared even when the new password is empty or too short. Two empty fields are equal, so an
  // untouched form gets no message here.
  if (confirm !== next) problems.confirm = "Passwords do not match";
  return problems;
}

/**
 * Serves as the form's state and also as the sheet's props for the starting values.
 */
export type ProfileForm = { fullName: string; phone: string; territory: string };

/** The edit-profile form's messages, by field; empty when every field passes. */
export function profileProblems({ fullName, phone, territory }: ProfileForm): Partial<ProfileForm> {
  // Trimming is just for the test and leaves the typed text as it is. The check asks for some text
  // and not for a format, so a phone of "0772" passes.
  const problems: Partial<ProfileForm> = {};
  if (fullName.trim() === "") problems.fullName = "Name is required";
  if (phone.trim() === "") problems.phone = "Phone is required";
  if (territory.trim() === "") problems.territory = "Territory is required";
  return problems;
}

// Neither change reaches the backend from the app yet, so a form that passes its checks closes
// and says so, rather than claiming the change was made.
const notAvailable = { tone: "warning" } as const;

/**
 * Common frame of both sheets. The title is both the visible heading and the label given to the
 * frame.
 */
function Sheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheetFrame
      label={title}
      onClose={onClose}
      padding="0 20px 32px"
      handleMargin="12px auto"
    >
      <h2 style={{ ...DS.body(18, { w: 800 }), margin: "0 0 20px" }}>{title}</h2>
      {children}
    </BottomSheetFrame>
  );
}

/**
 * Passes its own props straight on to the text field and adds the lock icon and the reveal button,
 * which is named after the field's label so that the three buttons can be told apart.
 */
function PasswordField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
}) {
  // Kept per field, so revealing one password leaves the other two hidden. Each starts hidden
  // again when the sheet is reopened.
  const [hidden, setHidden] = useState(true);
  return (
    <TvTextField
      {...props}
      icon={LockOutlined}
      obscure={hidden}
      end={<RevealButton hidden={hidden} name={props.label} onToggle={() => setHidden(!hidden)} />}
    />
  );
}

export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const [form, setForm] = useState<PasswordForm>({ current: "", next: "", confirm: "" });
  const [problems, setProblems] = useState<Partial<PasswordForm>>({});
  // `set("next")` returns the change handler for that one field. It copies the form of the current
  // render, so two calls within the same render would keep just the second change.
  const set = (key: keyof PasswordForm) => (value: string) => setForm({ ...form, [key]: value });

  function update() {
    const found = passwordProblems(form);
    // Stored before the early return because an empty result matters too: it clears the messages
    // of the last attempt. Typing doesn't clear them, so a corrected field keeps its message until
    // the next press.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    onClose();
    showSnackBar("Changing your password is not available in the app yet.", notAvailable);
  }

  return (
    <Sheet title="Change Password" onClose={onClose}>
      <div style={{ display: "grid", gap: 12 }}>
        <PasswordField
          label="Current Password"
          value={form.current}
          onChange={set("current")}
          error={problems.current}
        />
        <PasswordField
          label="New Password"
          value={form.next}
          onChange={set("next")}
          error={problems.next}
        />
        <PasswordField
          label="Confirm New Password"
          value={form.confirm}
          onChange={set("confirm")}
          error={problems.confirm}
        />
      </div>
      <div style={{ marginTop: 24 }}>
        <TvButton label="Update Password" onPressed={update} />
      </div>
    </Sheet>
  );
}

/**
 * The props are read just once, when the sheet is mounted. An identity that finishes loading while
 * the sheet is open therefore doesn't overwrite what is being typed, and doesn't show up in the
 * form either.
 */
export function EditProfileSheet({
  fullName,
  phone,
  territory,
  onClose,
}: ProfileForm & { onClose: () => void }) {
  const [form, setForm] = useState<ProfileForm>({ fullName, phone, territory });
  const [problems, setProblems] = useState<Partial<ProfileForm>>({});
  const set = (key: keyof ProfileForm) => (value: string) => setForm({ ...form, [key]: value });

  // Follows the same steps as the password sheet. All three fields are checked whether or not they
  // were edited, so an agent whose record has no phone must enter one even to change just the
  // name.
  function save() {
    const found = profileProblems(form);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    onClose();
    showSnackBar("Editing your profile is not available in the app yet.", notAvailable);
  }

  return (
    <Sheet title="Edit Profile" onClose={onClose}>
      <div style={{ display: "grid", gap: 14 }}>
        <TvTextField
          caption="Full Name"
          hint="Enter your full name"
          icon={PersonOutlineOutlined}
          value={form.fullName}
          onChange={set("fullName")}
          error={problems.fullName}
          capitaliseWords
        />
        <TvTextField
          caption="Phone Number"
          hint="07XX XXX XXX"
          icon={PhoneOutlined}
          keyboard="tel"
          value={form.phone}
          onChange={set("phone")}
          error={problems.phone}
        />
        <TvTextField
          caption="Territory"
          hint="e.g. Nakawa"
          icon={LocationOnOutlined}
          value={form.territory}
          onChange={set("territory")}
          error={problems.territory}
        />
      </div>
      <p
        style={{
          ...DS.body(11, { color: withOpacity(AppColors.muted, 0.8) }),
          margin: "6px 0 24px",
        }}
      >
        Email cannot be changed here. Contact your supervisor.
      </p>
      <TvButton label="Save Changes" onPressed={save} />
      <div style={{ marginTop: 10 }}>
        <TvButton label="Cancel" secondary onPressed={onClose} />
      </div>
    </Sheet>
  );
}
