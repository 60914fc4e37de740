/*
 * Shows the profile held by the shared provider and lets the employee request a change to the
 * fields which that profile lists as editable. Mounting starts a load, and the state then decides
 * between a loading, error, empty or profile body. An edit button hands its key and current value
 * up to the screen, which opens a dialog for them. Submitting closes the dialog, sends the trimmed
 * text through the provider and reports the outcome in a snack bar; the provider fetches the new
 * list itself, so the screen does not reload.
 */
import EditOutlined from "@mui/icons-material/EditOutlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { showSnackBar } from "../../../../core/widgets/snack_bar";
import { StatusChip, type StatusTone } from "../../../../core/widgets/status_chip";
import { TvTextField } from "../../../../core/widgets/tv_text_field";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../../shared/wf_widgets";
import { EssProfile, fieldLabel, type ProfileChange, profileRows } from "./ess_profile_models";
import { essProfileProvider } from "./ess_profile_provider";

/**
 * The field being changed and the value it had when its edit button was pressed. The screen holds
 * undefined in its place while no dialog is open.
 */
type Editing = { readonly key: string; readonly value: string };

/** "/ess/profile": the employee's HR record and requests to change it. */
export function EssProfileScreen() {
  const state = useWatch(essProfileProvider);
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  // This is a ref because requestChange reads it after an await and needs the value of that
  // moment; a state variable would keep the value from the render that started the request.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because the ref outlives the cleanup: React's Strict
    // Mode runs effect, cleanup and effect again in development, and the flag would otherwise stay
    // false.
    shown.current = true;
    void essProfileProvider.load();
    return () => {
      shown.current = false;
    };
  }, []);

  async function requestChange(key: string, typed: string) {
    // The dialog closes before the text is looked at, so submitting blank text ends just like
    // cancelling.
    setEditing(undefined);
    const value = typed.trim();
    // Input of spaces only trims to "" and stops here without a request or a message, so a field
    // cannot be emptied through this dialog.
    if (value === "") return;
    // The outcome comes back as a value: undefined means filed, even if the list could not be
    // fetched afterwards, and a text is the reason it was not.
    const message = await essProfileProvider.submitChange(key, value);
    // Leaving the screen does not cancel the request; it only withholds the snack bar, which would
    // otherwise appear over another page.
    if (!shown.current) return;
    if (message === undefined) {
      showSnackBar(`Change request submitted for "${fieldLabel(key)}".`, { tone: "success" });
    } else {
      showSnackBar(message, { tone: "error" });
    }
  }

  let body: ReactNode;
  // The order of the cases matters. Loading comes first, so a refresh hides a profile already on
  // show until it ends, and an error takes the whole body only while no profile is held. After a
  // failed refresh the earlier profile is therefore drawn again.
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined && !state.profile) {
    body = <WfErrorState message={state.error} onRetry={() => void essProfileProvider.load()} />;
  } else if (!state.profile) {
    body = (
      <WfEmptyState
        icon={PersonOutlineOutlined}
        title="No profile data"
        subtitle="Your profile information will appear here."
      />
    );
  } else {
    body = (
      <ProfileBody
        profile={state.profile}
        changes={state.changes}
        onEdit={(key, value) => setEditing({ key, value })}
      />
    );
  }

  return (
    <AppBarPage
      title="My Profile"
      actions={[
        { icon: Refresh, label: "Refresh", onPressed: () => void essProfileProvider.load() },
      ]}
    >
      {body}
      {editing && (
        <ChangeDialog
          editing={editing}
          onCancel={() => setEditing(undefined)}
          onSubmit={(typed) => void requestChange(editing.key, typed)}
        />
      )}
    </AppBarPage>
  );
}

/**
 * Draws the identity card, one row for each entry of profileRows, and the list of requests. It
 * keeps no state of its own: a click on an edit button goes up through onEdit, and new data comes
 * down as props.
 */
function ProfileBody({
  profile,
  changes,
  onEdit,
}: {
  profile: EssProfile;
  changes: readonly ProfileChange[];
  onEdit: (key: string, value: string) => void;
}) {
  // This is an empty string when the profile has no names, which is why the heading tests it with
  // || before falling back to "No name set".
  const name = EssProfile.fullName(profile);
  return (
    <div style={{ padding: 16, display: "grid", gap: 16 }}>
      <WfCard padding={16}>
        <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
          <span
            aria-hidden
            style={{
              width: 60,
              height: 60,
              borderRadius: 30,
              flexShrink: 0,
              display: "grid",
              placeItems: "center",
              background: cssColor(AppColors.amber),
              ...DS.display(20, { w: 800, color: AppColors.onAmber }),
            }}
          >
            {EssProfile.initials(profile)}
          </span>
          <div style={{ minWidth: 0 }}>
            <h2 style={{ ...DS.display(18), margin: 0 }}>{name || "No name set"}</h2>
            <div style={{ marginTop: 6 }}>
              <StatusChip label={profile.agentType || "Agent"} tone="gold" />
            </div>
          </div>
        </div>
      </WfCard>
      <WfCard padding={16}>
        <h2 style={{ ...DS.label(), margin: "0 0 4px" }}>PERSONAL INFORMATION</h2>
        {profileRows.map(({ key, value }) => {
          // The raw value is kept apart from what is drawn. An empty one shows as a dash but goes
          // to the dialog as empty text, so the dash never becomes the starting value. The row's
          // key is also what editableFields is searched for and what is later sent as the field
          // name, so the keys in profileRows must be spelled as the backend spells them.
          const current = value(profile);
          return (
            <div
              key={key}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                padding: "10px 0",
                borderBottom: `1px solid ${cssColor(AppColors.surfaceLow)}`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DS.label({ size: 10.5 })}>{fieldLabel(key).toUpperCase()}</div>
                <div style={{ ...DS.body(14, { w: 600 }), marginTop: 2, overflowWrap: "anywhere" }}>
                  {current || "—"}
                </div>
              </div>
              {profile.editableFields.includes(key) && (
                <IconButton
                  aria-label={`Request change of ${fieldLabel(key)}`}
                  title="Request change"
                  onClick={() => onEdit(key, current)}
                >
                  <EditOutlined sx={{ fontSize: 20, color: cssColor(AppColors.amberDeep) }} />
                </IconButton>
              )}
            </div>
          );
        })}
      </WfCard>
      <ChangeRequests changes={changes} />
    </div>
  );
}

/**
 * Turns a request's status into the text and colour of its chip. Whatever is neither "approved"
 * nor "rejected" reads as Pending: that covers "submitted", the status given to a change sent
 * without one, as well as a value this function does not know.
 */
function changeStatus(status: string): { label: string; tone: StatusTone } {
  if (status === "approved") return { label: "Approved", tone: "ok" };
  if (status === "rejected") return { label: "Rejected", tone: "error" };
  return { label: "Pending", tone: "info" };
}

/**
 * Lists the requests in the order the state holds them, with a plain sentence in place of an empty
 * list. A review note is drawn only when it has text.
 */
function ChangeRequests({ changes }: { changes: readonly ProfileChange[] }) {
  return (
    <section aria-label="Change Requests">
      <h2 style={{ ...DS.display(16), margin: "4px 0 10px" }}>Change Requests</h2>
      {changes.length === 0 ? (
        <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: 0 }}>
          No change requests yet.
        </p>
      ) : (
        <div style={{ display: "grid", gap: 10 }}>
          {changes.map((change, i) => {
            const status = changeStatus(change.status);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: changes are listed in server order without ids
              <WfCard key={i} padding={14}>
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <span style={{ ...DS.body(14, { w: 700 }), flex: 1 }}>
                    {fieldLabel(change.field)}
                  </span>
                  <StatusChip label={status.label} tone={status.tone} />
                </div>
                <div style={{ ...DS.body(13), marginTop: 6, overflowWrap: "anywhere" }}>
                  "{change.newValue}"
                </div>
                {change.reviewNote && (
                  <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 6 }}>
                    Note: {change.reviewNote}
                  </div>
                )}
              </WfCard>
            );
          })}
        </div>
      )}
    </section>
  );
}

/**
 * Edits one value in a local draft. Submit passes the text exactly as typed, since trimming and
 * the check for blank input belong to the screen. Escape or a click outside runs onCancel just as
 * the Cancel button does, and the draft is lost.
 */
function ChangeDialog({
  editing,
  onCancel,
  onSubmit,
}: {
  editing: Editing;
  onCancel: () => void;
  onSubmit: (typed: string) => void;
}) {
  // The starting value is read only on mount. This works because the screen mounts the dialog when
  // editing begins and removes it when editing ends, so the next field starts from its own value.
  const [typed, setTyped] = useState(editing.value);
  const label = fieldLabel(editing.key);
  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle sx={DS.display(18)}>Edit {label}</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TvTextField autoFocus label={label} value={typed} onChange={setTyped} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Cancel
        </Button>
        <Button onClick={() => onSubmit(typed)} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Submit
        </Button>
      </DialogActions>
    </Dialog>
  );
}
