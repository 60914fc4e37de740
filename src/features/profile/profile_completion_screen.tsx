/*
 * Walks a sales agent through four steps (bio, experience, education, skills) and saves the
 * profile one step at a time. The answers live in ProfileCompletionScreen; the step components
 * render what they are given and report edits through callbacks, keeping to themselves only
 * whether an entry sheet is open and its draft. On mount the business context supplies the email,
 * and only with an email is the stored profile fetched to prefill the form. The main button hands
 * the answers to saveStep, whose result is merged back and leads to the next step, the closing
 * dialog or an error message. Two refs run beside the state: one blocks overlapping saves, the
 * other stops async work from updating an unmounted screen.
 */
import Add from "@mui/icons-material/Add";
import AddCircle from "@mui/icons-material/AddCircle";
import ArrowBack from "@mui/icons-material/ArrowBack";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import LocationCityOutlined from "@mui/icons-material/LocationCityOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import WorkOutlined from "@mui/icons-material/WorkOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { fadeIn } from "../../core/design/ds_animation";
import { DSSpinner } from "../../core/design/ds_spinner";
import type { Argb } from "../../core/models/app_config";
import { asStoredText } from "../../core/models/json";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { DemoMode } from "../../core/services/demo_mode";
import { SupabaseService } from "../../core/services/supabase_service";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvTextArea, TvTextField } from "../../core/widgets/tv_text_field";
import {
  type BuilderEntry,
  builderSteps,
  type EducationForm,
  type ExperienceForm,
  educationEntry,
  experienceEntry,
  lastStep,
  markStored,
  prefillFrom,
  saveStep,
  suggestedSkills,
  toggleSkill,
} from "./profile_builder";

/**
 * The leading ff is the alpha byte of an ARGB value, so these colours are fully opaque until
 * withOpacity thins them, as the education icon's background does with blue at 0.12.
 */
const indigo: Argb = 0xff6366f1;
const blue: Argb = 0xff2563eb;
const grey: Argb = 0xff9ca3af;

/** The four-step wizard in which a sales agent fills in its roster profile. */
export function ProfileCompletionScreen() {
  const { go } = useAppNavigation();
  // Zero-based, so the label prints step + 1. Back stops it at 0 and a successful save stops it at
  // lastStep.
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  // Stays undefined until the prefill or a save supplies an id; each save passes along whatever is
  // known by then.
  const [profileId, setProfileId] = useState<string>();
  // Doubles as the sign that the agent's identity has loaded: while it is undefined, save returns
  // at once.
  const [email, setEmail] = useState<string>();
  const [agentName, setAgentName] = useState("");
  const [bio, setBio] = useState("");
  const [location, setLocation] = useState("");
  const [district, setDistrict] = useState("");
  // Position is what identifies an entry in this list and in education: removal goes by index and
  // the cards are keyed by index, so new entries are appended at the end.
  const [experience, setExperience] = useState<readonly BuilderEntry[]>([]);
  const [education, setEducation] = useState<readonly BuilderEntry[]>([]);
  // Must hold no duplicates, because the selected chips use the skill text itself as their React
  // key.
  const [skills, setSkills] = useState<readonly string[]>([]);
  // Kept here and not in StepSkills, which unmounts when the agent goes back, so half-typed text
  // is still there on return. It is not part of what saveStep receives; only skills already added
  // are.
  const [customSkill, setCustomSkill] = useState("");
  const [done, setDone] = useState(false);
  // True while the screen is mounted. Code that resumes after an await reads it before touching
  // state or showing a snack bar.
  const shown = useRef(true);
  // The real guard against double saves. The saving state changes only with the next render, so
  // two quick taps could both read false there, while a ref is updated at once. The state is still
  // needed to draw the spinner.
  const savingRef = useRef(false);

  // Loads once, on mount. Each await is followed by a check of shown, since the agent may close
  // the screen while a request is running.
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's Strict Mode runs
    // setup, cleanup and setup once more on the same ref, and without this line it would stay
    // false after the cleanup.
    shown.current = true;
    void (async () => {
      try {
        const context = await ApiService._instance.getBusinessContext();
        if (!shown.current) return;
        setEmail(context.agentEmail);
        setAgentName(context.agentName);
        // The name is already set by now, but without an email there is no profile to look up, and
        // the form remains usable though unsaved.
        if (context.agentEmail === undefined) return;
        const profile = await SupabaseService._i.getProfile();
        if (!profile || !shown.current) return;
        const prefill = prefillFrom(profile);
        // Tests for the key and not the value, unlike the fields below, so a prefill that carries
        // the key with an undefined id still overwrites the state.
        if ("profileId" in prefill) setProfileId(prefill.profileId);
        // An undefined field leaves the form as it is; any defined value, an empty string
        // included, replaces what the form holds.
        if (prefill.bio !== undefined) setBio(prefill.bio);
        if (prefill.location !== undefined) setLocation(prefill.location);
        if (prefill.district !== undefined) setDistrict(prefill.district);
        const stored = prefill.skills;
        if (stored) {
          // Merges instead of replacing, because the agent may have picked skills while the
          // profile was loading. Their picks come first, then the stored ones not yet chosen: with
          // A and C selected and A and B stored, the result is A, C, B. The comparison is exact,
          // so case matters.
          setSkills((selected) => [...selected, ...stored.filter((s) => !selected.includes(s))]);
        }
      } catch {
        // Without the identity the form stays empty.
      }
    })();
    // Runs on unmount and makes the pending load or save stop at its next check of shown.
    return () => {
      shown.current = false;
    };
  }, []);

  // Saves the current step and then moves on. The order is: take the guard, send the answers,
  // release the guard, merge what came back, act on the outcome. Nothing is merged or shown if the
  // screen has gone in the meantime.
  const save = async () => {
    if (email === undefined || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // The object holds the answers as they were in the render whose button was tapped. Edits made
    // while the request runs stay in state but are not part of this save. Failure comes back as a
    // value in result.outcome, which the last lines turn into a message.
    const result = await saveStep(
      {
        step,
        email,
        agentName,
        profileId,
        bio,
        location,
        district,
        experience,
        education,
        skills,
      },
      SupabaseService._i,
    );
    // Released before the mounted check, since a ref may be written at any time, whereas the state
    // updates below are pointless once the screen is gone.
    savingRef.current = false;
    if (!shown.current) return;
    // Taken over whatever the outcome, before it is examined, so that the next attempt is made
    // with the id this one returned.
    setProfileId(result.profileId);
    // Applied to the lists as they are now: the agent may have added or deleted entries meanwhile.
    setExperience((list) => markStored(list, result.stored));
    // Both lists receive the same result.stored, whichever step was saved, so this code need not
    // know which kind of entry was written.
    setEducation((list) => markStored(list, result.stored));
    setSaving(false);
    // The outcome is either one of two strings or an object with a failed message. On failure the
    // step does not change and the answers stay in place, so tapping the button again is the
    // retry. The clamp keeps builderSteps[step] within range.
    if (result.outcome === "advance") setStep((s) => Math.min(s + 1, lastStep));
    else if (result.outcome === "done") setDone(true);
    else showSnackBar(result.outcome.failed, { tone: "error" });
  };

  // Shared exit for the close button on the first step (/home) and the closing dialog
  // (/companies). enterOnboarding is called before navigating, so the target page opens with that
  // call already made.
  const leave = (path: string) => {
    DemoMode.instance.enterOnboarding();
    go(path);
  };

  // Used by the selected chips, the suggestions and the custom field alike. The functional update
  // works on the latest list, so several quick taps do not overwrite one another.
  const toggle = (skill: string) => setSkills((selected) => toggleSkill(selected, skill));

  // Back only lowers step and saves nothing; the answers survive because they are held here. The
  // empty 48-pixel div after the title balances the icon button on the left and keeps the title
  // centred. Bars fill up to and including the current one: at step 1, bars 0 and 1 are amber.
  // Keying the main Box by step makes React build it anew on each change, which replays the fade
  // and starts the new step scrolled to the top; without the key the animation would run only
  // once.
  return (
    <div
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: cssColor(AppColors.page),
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          height: 56,
          padding: "env(safe-area-inset-top, 0px) 4px 0",
        }}
      >
        {step === 0 ? (
          <IconButton aria-label="Close" onClick={() => leave("/home")}>
            <Close sx={{ color: cssColor(AppColors.ink) }} />
          </IconButton>
        ) : (
          <IconButton aria-label="Back" onClick={() => setStep((s) => Math.max(s - 1, 0))}>
            <ArrowBack sx={{ color: cssColor(AppColors.ink) }} />
          </IconButton>
        )}
        <h1 style={{ ...DS.body(18, { w: 700 }), margin: 0, flex: 1, textAlign: "center" }}>
          Complete Profile
        </h1>
        <div style={{ width: 48 }} />
      </header>
      <div style={{ padding: "0 20px" }}>
        <div style={{ display: "flex", gap: 6 }} aria-hidden>
          {builderSteps.map((label, i) => (
            <div
              key={label}
              style={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                background: cssColor(i <= step ? AppColors.amber : AppColors.surfaceMid),
              }}
            />
          ))}
        </div>
        <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: "8px 0 0" }}>
          Step {step + 1} of {builderSteps.length}: {builderSteps[step]}
        </p>
      </div>
      <Box
        key={step}
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          padding: "20px",
          animation: `${fadeIn} 300ms linear`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        {step === 0 && (
          <StepBio
            bio={bio}
            location={location}
            district={district}
            onBio={setBio}
            onLocation={setLocation}
            onDistrict={setDistrict}
          />
        )}
        {step === 1 && (
          <StepExperience
            entries={experience}
            onAdd={(entry) => setExperience((list) => [...list, entry])}
            onRemove={(index) => setExperience((list) => list.filter((_, i) => i !== index))}
          />
        )}
        {step === 2 && (
          <StepEducation
            entries={education}
            onAdd={(entry) => setEducation((list) => [...list, entry])}
            onRemove={(index) => setEducation((list) => list.filter((_, i) => i !== index))}
          />
        )}
        {step === 3 && (
          <StepSkills
            selected={skills}
            custom={customSkill}
            onCustom={setCustomSkill}
            onToggle={toggle}
          />
        )}
      </Box>
      <div style={{ padding: "12px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)" }}>
        <ButtonBase
          onClick={() => void save()}
          aria-label={step === lastStep ? "Complete Profile" : "Save & Continue"}
          aria-busy={saving || undefined}
          sx={{
            width: "100%",
            height: 50,
            borderRadius: "12px",
            backgroundColor: cssColor(AppColors.amber),
          }}
        >
          {saving ? (
            <DSSpinner color={AppColors.onAmber} size={20} />
          ) : (
            <span style={DS.body(15, { w: 700, color: AppColors.onAmber })}>
              {step === lastStep ? "Complete Profile" : "Save & Continue"}
            </span>
          )}
        </ButtonBase>
      </div>
      <DoneDialog open={done} onBrowse={() => leave("/companies")} />
    </div>
  );
}

/**
 * Returns a fragment, so the heading and its text sit directly inside the step's own container,
 * and the 20-pixel bottom margin sets the gap to what follows.
 */
function StepHeading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <h2 style={{ ...DS.body(20, { w: 800 }), margin: 0 }}>{title}</h2>
      <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: "4px 0 20px" }}>{text}</p>
    </>
  );
}

/**
 * Holds no state: each keystroke goes up to the screen and comes back as a prop, which is why the
 * text outlives a change of step. None of the three fields is checked here; an empty one can be
 * submitted.
 */
function StepBio(props: {
  bio: string;
  location: string;
  district: string;
  onBio: (v: string) => void;
  onLocation: (v: string) => void;
  onDistrict: (v: string) => void;
}) {
  return (
    <div>
      <StepHeading
        title="Tell companies about yourself"
        text="A strong bio increases your chances of being hired."
      />
      <div style={{ display: "grid", gap: 16, marginTop: 16 }}>
        <TvTextArea
          caption="Professional Bio"
          value={props.bio}
          onChange={props.onBio}
          hint="Describe your background, strengths, and what you bring to a sales team..."
          rows={4}
          maxLength={400}
        />
        <TvTextField
          caption="City / Town"
          value={props.location}
          onChange={props.onLocation}
          hint="e.g. Kampala"
          icon={LocationCityOutlined}
        />
        <TvTextField
          caption="District"
          value={props.district}
          onChange={props.onDistrict}
          hint="e.g. Wakiso"
          icon={MapOutlined}
        />
      </div>
    </div>
  );
}

/**
 * One row of the experience or education list. The title appears in the remove button's label too,
 * so that a screen reader can tell several such buttons apart.
 */
function EntryCard({
  icon,
  title,
  subtitle,
  detail,
  onRemove,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Undefined drops the third line altogether, while an empty string would still render an empty
   * paragraph.
   */
  detail?: string;
  onRemove: () => void;
}) {
  return (
    <li
      aria-label={`${title}, ${subtitle}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 14,
        borderRadius: 12,
        background: cssColor(AppColors.white),
        boxShadow: DS.softShadow,
      }}
    >
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...DS.body(14, { w: 700 }), margin: 0 }}>{title}</p>
        <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: 0 }}>{subtitle}</p>
        {detail !== undefined && (
          <p data-contrast="fixed" style={{ ...DS.body(11, { color: grey }), margin: "2px 0 0" }}>
            {detail}
          </p>
        )}
      </div>
      <IconButton aria-label={`Remove ${title}`} onClick={onRemove}>
        <DeleteOutlined sx={{ color: cssColor(AppColors.error) }} />
      </IconButton>
    </li>
  );
}

/**
 * Hidden from assistive technology because the card's own label already says what the entry is.
 * Without flexShrink 0 a long title in the same flex row could squeeze the circle into an oval.
 */
function RoundIcon({ children, bg }: { children: ReactNode; bg: Argb }) {
  return (
    <div
      aria-hidden
      style={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        background: cssColor(bg),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Border and text take separate colours because both callers pair two different shades: amber with
 * amberDeep, indigo with blue.
 */
function OutlinedAdd({
  label,
  color,
  border,
  onClick,
}: {
  label: string;
  color: Argb;
  border: Argb;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: "100%",
        height: 48,
        marginTop: "12px",
        borderRadius: "12px",
        border: `1.5px solid ${cssColor(border)}`,
        color: cssColor(color),
        gap: "8px",
      }}
    >
      <Add sx={{ fontSize: 20 }} />
      <span style={DS.body(14, { w: 700, color })}>{label}</span>
    </ButtonBase>
  );
}

/**
 * Shared by the experience and education lists; as const makes it read-only to the type checker,
 * so neither can alter the other's style by accident.
 */
const listStyle = { listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 10 } as const;

/**
 * The list belongs to the screen; only the open or closed state of the sheet is kept here. The
 * sheet is mounted just while adding is true, so each opening starts with a blank form.
 */
function StepExperience({
  entries,
  onAdd,
  onRemove,
}: {
  entries: readonly BuilderEntry[];
  onAdd: (entry: BuilderEntry) => void;
  /**
   * Receives the entry's place in entries as rendered, which the screen uses to filter that one
   * item out.
   */
  onRemove: (index: number) => void;
}) {
  const [adding, setAdding] = useState(false);
  return (
    <div>
      <StepHeading
        title="Work Experience"
        text="Add your previous sales or field work experience."
      />
      <ul style={listStyle} aria-label="Experience">
        {entries.map((entry, i) => {
          // Entry values are read through asStoredText because their fields are not known to be
          // text. If no start date comes out, the whole date line is dropped, even when an end
          // date exists.
          const from = asStoredText(entry.from_date);
          // A current job wins over any end date. With from as 2022-01, the line reads "2022-01 →
          // Present" if is_current is exactly true, and "2022-01 → 2024-06" if it is not and the
          // end date is 2024-06.
          const to = entry.is_current === true ? "Present" : (asStoredText(entry.to_date) ?? "");
          return (
            <EntryCard
              // Entries have no id of their own until stored; the place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              icon={
                <RoundIcon bg={withOpacity(AppColors.amber, 0.15)}>
                  <WorkOutlined sx={{ fontSize: 20, color: cssColor(AppColors.amberDeep) }} />
                </RoundIcon>
              }
              title={asStoredText(entry.role) ?? ""}
              subtitle={asStoredText(entry.company) ?? ""}
              detail={from === undefined ? undefined : `${from} → ${to}`}
              onRemove={() => onRemove(i)}
            />
          );
        })}
      </ul>
      <OutlinedAdd
        label="Add Experience"
        color={AppColors.amberDeep}
        border={AppColors.amber}
        onClick={() => setAdding(true)}
      />
      {entries.length === 0 && (
        <p
          style={{
            ...DS.body(12, { color: AppColors.muted }),
            textAlign: "center",
            margin: "16px 0 0",
          }}
        >
          No experience added yet.
          <br />
          You can skip and add later.
        </p>
      )}
      {adding && (
        <ExperienceSheet
          onClose={() => setAdding(false)}
          onAdd={(entry) => {
            // The entry goes into the screen's list first; closing then unmounts the sheet and
            // discards its draft. React applies both updates in one render.
            onAdd(entry);
            setAdding(false);
          }}
        />
      )}
    </div>
  );
}

/**
 * Works like StepExperience, with its own sheet and its own flag, but shows no notice when the
 * list is empty.
 */
function StepEducation({
  entries,
  onAdd,
  onRemove,
}: {
  entries: readonly BuilderEntry[];
  onAdd: (entry: BuilderEntry) => void;
  onRemove: (index: number) => void;
}) {
  const [adding, setAdding] = useState(false);
  return (
    <div>
      <StepHeading
        title="Academic Qualifications"
        text="List your highest and relevant qualifications."
      />
      <ul style={listStyle} aria-label="Education">
        {entries.map((entry, i) => {
          // The year decides whether the third line appears: field Law with year 2021 gives "Law ·
          // 2021", while a field of study without a year is not displayed, though it remains in
          // the entry.
          const year = asStoredText(entry.year_completed);
          return (
            <EntryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
              key={i}
              icon={
                <RoundIcon bg={withOpacity(blue, 0.12)}>
                  <SchoolOutlined sx={{ fontSize: 20, color: cssColor(indigo) }} />
                </RoundIcon>
              }
              title={asStoredText(entry.qualification) ?? ""}
              subtitle={asStoredText(entry.institution) ?? ""}
              detail={
                year === undefined
                  ? undefined
                  : `${asStoredText(entry.field_of_study) ?? ""} · ${year}`
              }
              onRemove={() => onRemove(i)}
            />
          );
        })}
      </ul>
      <OutlinedAdd
        label="Add Qualification"
        color={blue}
        border={indigo}
        onClick={() => setAdding(true)}
      />
      {adding && (
        <EducationSheet
          onClose={() => setAdding(false)}
          onAdd={(entry) => {
            onAdd(entry);
            setAdding(false);
          }}
        />
      )}
    </div>
  );
}

/**
 * Common frame of the two entry forms. The title serves both as the visible heading and as the
 * frame's label, and the children become rows of the frame's grid, which provides their spacing.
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
      radius={20}
      padding="20px 20px calc(env(safe-area-inset-bottom, 0px) + 20px)"
      maxHeight="90dvh"
      paperSx={{ display: "grid", gap: "12px" }}
    >
      <h2 style={{ ...DS.body(18, { w: 800 }), margin: 0 }}>{title}</h2>
      {children}
    </BottomSheetFrame>
  );
}

/**
 * Has no disabled state; the caller's onClick decides whether the form is complete enough to go
 * on.
 */
function SheetButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: "100%",
        height: 50,
        borderRadius: "12px",
        backgroundColor: cssColor(AppColors.amber),
      }}
    >
      <span style={DS.body(15, { w: 700, color: AppColors.onAmber })}>{label}</span>
    </ButtonBase>
  );
}

/**
 * Collects one job as a draft of its own. The screen's list changes only through onAdd, so closing
 * the sheet any other way leaves it untouched.
 */
function ExperienceSheet({
  onClose,
  onAdd,
}: {
  onClose: () => void;
  onAdd: (entry: BuilderEntry) => void;
}) {
  // Text fields start as empty strings, not undefined, so that the inputs are controlled from the
  // first render and the test for missing values can compare with "".
  const [form, setForm] = useState<ExperienceForm>({
    company: "",
    role: "",
    from: "",
    to: "",
    isCurrent: false,
    description: "",
  });
  // Builds the value and onChange pair that is spread onto an input, so each field needs only its
  // key. isCurrent is left out of the allowed keys because it is a boolean and has its own
  // checkbox handler.
  const field = (key: "company" | "role" | "from" | "to" | "description") => ({
    value: form[key],
    // setForm replaces the whole object, so the other fields have to be copied over before the one
    // named by key is overwritten.
    onChange: (text: string) => setForm({ ...form, [key]: text }),
  });
  // Ticking the checkbox swaps the end date for a disabled, empty field but does not clear
  // form.to. Unticking it therefore brings the typed date back, and experienceEntry may receive an
  // end date together with isCurrent set.
  return (
    <Sheet title="Add Work Experience" onClose={onClose}>
      <TvTextField label="Company / Organisation" {...field("company")} />
      <TvTextField label="Job Title / Role" {...field("role")} />
      <div style={{ display: "flex", gap: 12 }}>
        <TvTextField label="From (YYYY-MM)" hint="2022-01" {...field("from")} />
        {form.isCurrent ? (
          <TvTextField label="To" hint="Present" disabled value="" onChange={() => {}} />
        ) : (
          <TvTextField label="To (YYYY-MM)" hint="2024-06" {...field("to")} />
        )}
      </div>
      <FormControlLabel
        control={
          <Checkbox
            checked={form.isCurrent}
            onChange={(e) => setForm({ ...form, isCurrent: e.target.checked })}
          />
        }
        label="Currently working here"
      />
      <TvTextArea label="Brief description (optional)" rows={2} {...field("description")} />
      <SheetButton
        label="Add Experience"
        onClick={() => {
          // A field of blanks counts as filled; it is stored trimmed.
          if (form.company === "" || form.role === "") return;
          // Reached only with a company and a role; otherwise the tap does nothing and the sheet
          // stays open. The form is turned into a BuilderEntry here, so the step and the screen
          // handle just that one shape.
          onAdd(experienceEntry(form));
        }}
      />
    </Sheet>
  );
}

/**
 * The counterpart of ExperienceSheet for qualifications, with the same contract: a private draft,
 * one onAdd with the finished entry, and closing left to the parent.
 */
function EducationSheet({
  onClose,
  onAdd,
}: {
  onClose: () => void;
  onAdd: (entry: BuilderEntry) => void;
}) {
  const [form, setForm] = useState<EducationForm>({
    institution: "",
    qualification: "",
    fieldOfStudy: "",
    year: "",
    grade: "",
  });
  // Can accept any key of the form, since all five values are text; the experience form has to
  // list its keys because of its boolean.
  const field = (key: keyof EducationForm) => ({
    value: form[key],
    onChange: (text: string) => setForm({ ...form, [key]: text }),
  });
  return (
    <Sheet title="Add Qualification" onClose={onClose}>
      <TvTextField label="Institution / School" {...field("institution")} />
      <TvTextField
        label="Qualification"
        hint="e.g. Bachelor's Degree, Diploma, Certificate"
        {...field("qualification")}
      />
      <TvTextField label="Field of Study" {...field("fieldOfStudy")} />
      <div style={{ display: "flex", gap: 12 }}>
        <TvTextField label="Year Completed" hint="2021" keyboard="numeric" {...field("year")} />
        <TvTextField label="Grade / Class" hint="e.g. Credit" {...field("grade")} />
      </div>
      <SheetButton
        label="Add Qualification"
        onClick={() => {
          // Institution and qualification are the two required fields, and they become the card's
          // title and subtitle. Field of study, year and grade may stay empty.
          if (form.institution === "" || form.qualification === "") return;
          onAdd(educationEntry(form));
        }}
      />
    </Sheet>
  );
}

/**
 * Fully controlled by the screen. Chips and the custom field both report through onToggle with the
 * skill's text, so the caller need not know where a skill came from.
 */
function StepSkills({
  selected,
  custom,
  onCustom,
  onToggle,
}: {
  selected: readonly string[];
  custom: string;
  onCustom: (v: string) => void;
  onToggle: (skill: string) => void;
}) {
  // Runs on submit in the field and on a tap of the plus button. Surrounding blanks are cut first,
  // so "  Cold calling " is passed on as "Cold calling"; input of nothing but blanks is ignored
  // and left in the field.
  const addCustom = () => {
    const skill = custom.trim();
    if (skill === "") return;
    onToggle(skill);
    // Emptied only after the skill has been handed over, so the field is ready for the next one.
    onCustom("");
  };
  const caption = (text: string) => (
    <p style={{ ...DS.body(12, { w: 600, color: AppColors.muted }), margin: "0 0 8px" }}>{text}</p>
  );
  // A chosen suggestion shows up twice, as a chip under Selected and highlighted in its usual
  // place below. A custom skill appears under Selected alone, so that section is the only place to
  // tap it away again.
  return (
    <div>
      <StepHeading
        title="Skills & Expertise"
        text="Select the skills that best describe you. Companies use these to match you."
      />
      {selected.length > 0 && (
        <section aria-label="Selected skills" style={{ marginBottom: 16 }}>
          {caption("Selected")}
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {selected.map((skill) => (
              <ButtonBase
                key={skill}
                aria-label={`Remove ${skill}`}
                onClick={() => onToggle(skill)}
                sx={{
                  borderRadius: "16px",
                  padding: "6px 10px",
                  gap: "4px",
                  backgroundColor: cssColor(AppColors.amber),
                }}
              >
                <span style={DS.body(12, { w: 600, color: AppColors.onAmber })}>{skill}</span>
                <Close sx={{ fontSize: 14, color: cssColor(AppColors.onAmber) }} />
              </ButtonBase>
            ))}
          </div>
        </section>
      )}
      <section aria-label="Suggestions">
        {caption("Suggestions")}
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {suggestedSkills.map((skill) => {
            // Matched by exact text, so a custom skill spelled just like a suggestion highlights
            // that suggestion too. The flag drives the colours, the font weight and aria-pressed,
            // which tells screen readers what sighted users see from the highlight.
            const on = selected.includes(skill);
            return (
              <ButtonBase
                key={skill}
                aria-pressed={on}
                onClick={() => onToggle(skill)}
                sx={{
                  borderRadius: "20px",
                  padding: "8px 14px",
                  border: `1px solid ${cssColor(on ? AppColors.amber : AppColors.outlineVariant)}`,
                  backgroundColor: cssColor(
                    on ? withOpacity(AppColors.amber, 0.15) : AppColors.white,
                  ),
                }}
              >
                <span
                  style={DS.body(13, {
                    w: on ? 700 : 500,
                    color: on ? AppColors.ink : AppColors.muted,
                  })}
                >
                  {skill}
                </span>
              </ButtonBase>
            );
          })}
        </div>
      </section>
      <div style={{ marginTop: 20 }}>
        <TvTextField
          value={custom}
          onChange={onCustom}
          onSubmit={addCustom}
          hint="Add custom skill..."
          ariaLabel="Custom skill"
          enterKeyHint="done"
          end={
            <IconButton aria-label="Add skill" onClick={addCustom} edge="end">
              <AddCircle sx={{ color: cssColor(AppColors.amber) }} />
            </IconButton>
          }
        />
      </div>
    </div>
  );
}

/**
 * The screen never sets open back to false: the one way out is onBrowse, which navigates away. The
 * heading's id must stay equal to aria-labelledby, or the dialog loses its accessible name.
 */
function DoneDialog({ open, onBrowse }: { open: boolean; onBrowse: () => void }) {
  return (
    <Dialog
      open={open}
      // Only its button closes it: neither a tap outside nor Escape.
      onClose={() => undefined}
      aria-labelledby="profile-done-title"
      slotProps={{ paper: { sx: { borderRadius: "16px", padding: "24px", textAlign: "center" } } }}
    >
      <CheckCircle sx={{ fontSize: 48, color: cssColor(AppColors.success), margin: "0 auto" }} />
      <h2 id="profile-done-title" style={{ ...DS.body(20, { w: 800 }), margin: "12px 0 0" }}>
        Profile Complete!
      </h2>
      <p style={{ ...DS.body(14, { color: AppColors.muted }), margin: "8px 0 20px" }}>
        Your profile is ready. Browse companies and apply to the ones that match your skills.
      </p>
      <ButtonBase
        onClick={onBrowse}
        sx={{
          alignSelf: "center",
          height: 48,
          padding: "0 24px",
          borderRadius: "12px",
          backgroundColor: cssColor(AppColors.amber),
        }}
      >
        <span style={DS.body(15, { w: 700, color: AppColors.onAmber })}>Browse Companies</span>
      </ButtonBase>
    </Dialog>
  );
}
