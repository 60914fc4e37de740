/*
 * Renders the agent's profile page and runs sign-out from it. The page draws at once with
 * placeholder identity values, which are replaced first by the stored business context and then by
 * the agent's own record; the figures and progress texts come from a sample chosen by role. One
 * state value decides which sheet is open and another whether the sign-out dialog is. A shared ref
 * records whether the page is still mounted, and the asynchronous steps check it before they set
 * the identity or navigate.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import LogoutOutlined from "@mui/icons-material/LogoutOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import SpeedOutlined from "@mui/icons-material/SpeedOutlined";
import TrendingUp from "@mui/icons-material/TrendingUp";
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, BusinessTheme, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { fadeIn } from "../../core/design/ds_animation";
import type { DSIcon } from "../../core/design/ds_icon";
import { profileInitials } from "../../core/format/initials";
import { asStoredText } from "../../core/models/json";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { roleProvider } from "../../core/services/role_service";
import { signOutOfDevice } from "../../core/services/sign_out";
import { useWatch } from "../../core/state/state_holder";
import { IconTile } from "../../core/widgets/icon_tile";
import { ProgressTrack } from "../../core/widgets/progress_track";
import { ScaleDown } from "../../core/widgets/scale_down";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvButton } from "../../core/widgets/tv_button";
import { profileSample } from "./profile_sample";
import { ChangePasswordSheet, EditProfileSheet } from "./profile_sheets";

/**
 * What the page shows about the agent. The theme is worked out from the client's id and name, so
 * it has to be replaced together with them and not on its own.
 */
type Identity = {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly territory: string;
  readonly agentCode: string;
  readonly clientName: string;
  readonly theme: BusinessTheme;
};

/**
 * Shown on the first render, and kept if the context can't be read. It is also the base for the
 * context's values, so email and phone stay empty and the territory stays "Nakawa" until the
 * record arrives.
 */
const atCreation: Identity = {
  fullName: "Agent",
  email: "",
  phone: "",
  territory: "Nakawa",
  agentCode: "",
  clientName: "",
  theme: BusinessTheme.from(),
};

/** The agent's identity: the stored business context first, then the agent's own record. */
function useIdentity(shown: React.RefObject<boolean>): Identity {
  // The identity is replaced as a whole at each stage, so a render never mixes the name of one
  // stage with the theme of another.
  const [identity, setIdentity] = useState(atCreation);
  useEffect(() => {
    const api = ApiService._instance;
    void (async () => {
      const context = await api.getBusinessContext();
      // The page may have gone away during the wait. Returning here also skips the request for the
      // record, which nobody would see.
      if (!shown.current) return;
      // `||` replaces an empty name as well as an absent one, so the avatar and heading have some
      // text to show even before the record is in.
      const fromContext: Identity = {
        ...atCreation,
        fullName: context.agentName || "Agent",
        agentCode: context.agentCode,
        clientName: context.clientName,
        theme: BusinessTheme.from({ clientId: context.clientId, clientName: context.clientName }),
      };
      // Set before the record is requested, so the name, agent code and business colours don't
      // wait for the second call and remain if it fails.
      setIdentity(fromContext);
      try {
        const record = await api.getMyProfile();
        if (!shown.current) return;
        // Merged field by field, since `??` falls back just on null or undefined. With "Ann" from
        // the context and a record where asStoredText finds a value for nothing but a territory of
        // "Kira", the page shows Ann, Kira and an empty email and phone. Agent code, client name
        // and theme stay as the context gave them.
        setIdentity({
          ...fromContext,
          fullName: asStoredText(record.full_name) ?? fromContext.fullName,
          email: asStoredText(record.email) ?? "",
          phone: asStoredText(record.phone) ?? "",
          territory: asStoredText(record.territory) ?? "Nakawa",
        });
      } catch {
        // The stored context is enough to show the page.
      }
    })().catch(() => {
      // Without a readable context the page keeps its first values.
    });
  }, [shown]);
  return identity;
}

/**
 * Entry animation for one block of the page, for use in `sx`, since an inline style can't hold a
 * media query. `both` applies the first keyframe during the delay, so a block with a delay of 200
 * doesn't flash up at full strength before its turn. With reduced motion the animation is dropped
 * and the block is simply there.
 */
function fade(delayMs: number) {
  return {
    animation: `${fadeIn} 400ms linear ${delayMs}ms both`,
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  } as const;
}

/**
 * Spread into `sx` as well as into inline styles, so the radius is a text with its unit: `sx`
 * would multiply a bare 12 by the theme's own radius, while an inline style would read it as 12px.
 */
const card = {
  background: "#fff",
  borderRadius: "12px",
  boxShadow: DS.softShadow,
} as const;

/** "/profile": the agent's own page and the app's one way to sign out. */
export function ProfileScreen() {
  const { go } = useAppNavigation();
  const role = useWatch(roleProvider);
  // A ref and not state, because code that resumes after an await must see the present value, not
  // the one from the render it started in.
  const shown = useRef(true);
  // Declared ahead of useIdentity, and effects run in the order they are declared, so on a remount
  // the ref is true again before loading restarts.
  useEffect(() => {
    // Needed even though the ref starts as true: in development, StrictMode runs the effect, its
    // cleanup and the effect again on the same ref. Without this line it would stay false, and
    // neither the identity nor the move to sign-in would come through.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const identity = useIdentity(shown);
  // Just the call-centre role gets the call-centre sample; any other value gets the alternative.
  // Nothing loaded into the identity affects these figures.
  const sample = profileSample(role === "callCenterAgent");
  const [pushNotifications, setPushNotifications] = useState(true);
  const [darkMode, setDarkMode] = useState(false);
  // One value for both sheets, so they can't be open together. Each sheet is mounted just while
  // its name is set here, which means that every opening starts with a new form and that closing
  // throws away what was typed.
  const [sheet, setSheet] = useState<"password" | "profile" | undefined>(undefined);
  // Opens the confirmation dialog. Dismissing it through the dialog's own onClose just clears this
  // flag, which has the same effect as Cancel.
  const [asking, setAsking] = useState(false);

  // Handles both dialog buttons. The dialog closes first whatever the answer, and just a confirmed
  // one goes on to sign out. A failed sign-out is reported here and not thrown, so the buttons can
  // discard the promise.
  async function logout(confirmed: boolean) {
    setAsking(false);
    if (!confirmed || !shown.current) return;
    try {
      // Awaited so that a failure lands in the catch below. Navigation comes after it, so the
      // agent reaches sign-in just when the device has been cleared; otherwise the page stays and
      // they can try again.
      await signOutOfDevice();
    } catch {
      showSnackBar("Sign-out could not clear this device. Try again.", { tone: "error" });
      return;
    }
    // Checked a second time because the page may have been left while the sign-out ran, and a late
    // navigation would pull the agent away from wherever they are by then.
    if (shown.current) go("/auth/login");
  }

  // Builds the switch for a settings row. The row's title is a separate span that isn't tied to
  // the input, so the label is passed again as the accessible name. The track's opacity is set to
  // 1 because the library draws a checked track half transparent by default, which would wash out
  // the amber.
  const toggle = (on: boolean, set: (value: boolean) => void, label: string) => (
    <Switch
      checked={on}
      onChange={(event) => set(event.target.checked)}
      slotProps={{ input: { "aria-label": label } }}
      sx={{
        "& .MuiSwitch-switchBase.Mui-checked": { color: cssColor(AppColors.onAmber) },
        "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": {
          backgroundColor: cssColor(AppColors.amber),
          opacity: 1,
        },
      }}
    />
  );

  // Rebuilt on each render, because the rows carry the current switch values and the phone number.
  // What a row gives decides how it behaves: with `onTap` it becomes a button, with `trailing` it
  // shows that element at its end. The phone row has an id because its title is empty at first and
  // changes when the record arrives.
  const sections: ReadonlyArray<{ title: string; items: SettingItem[] }> = [
    {
      title: "Preferences",
      items: [
        {
          icon: NotificationsOutlined,
          title: "Push Notifications",
          trailing: toggle(pushNotifications, setPushNotifications, "Push Notifications"),
        },
        {
          icon: DarkModeOutlined,
          title: "Dark Mode",
          trailing: toggle(darkMode, setDarkMode, "Dark Mode"),
        },
        {
          icon: LanguageOutlined,
          title: "Language",
          trailing: <span style={DS.body(13, { color: AppColors.muted })}>English</span>,
        },
      ],
    },
    {
      title: "Account",
      items: [
        { icon: LockOutlined, title: "Change Password", onTap: () => setSheet("password") },
        { icon: PersonOutlineOutlined, title: "Edit Profile", onTap: () => setSheet("profile") },
        {
          id: "phone",
          icon: PhoneOutlined,
          title: identity.phone,
          trailing: <span style={DS.body(11, { color: AppColors.muted })}>Phone</span>,
        },
      ],
    },
    {
      title: "Support",
      items: [
        { icon: HelpOutlineOutlined, title: "Help & FAQ", onTap: () => undefined },
        { icon: HeadsetMicOutlined, title: "Contact Supervisor", onTap: () => undefined },
        { icon: InfoOutlined, title: "App Version 1.0.0", onTap: () => undefined },
      ],
    },
  ];

  // The blocks fade in from top to bottom, at 0, 100 and 150 ms for the cards. The three sections
  // follow at 200 + i * 50, which gives 200, 250 and 300, and the last two blocks come at 350 and
  // 400. A fourth section would also start at 350, together with the business card, so the later
  // delays would have to move as well.
  return (
    <div style={{ minHeight: "100%", background: cssColor(AppColors.page) }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          padding: "calc(8px + env(safe-area-inset-top, 0px)) 8px 0 16px",
          minHeight: 56,
        }}
      >
        <h1 style={{ ...DS.display(20, { w: 800 }), margin: 0, flex: 1 }}>My Profile</h1>
        <IconButton
          aria-label="Edit Profile"
          title="Edit Profile"
          onClick={() => setSheet("profile")}
        >
          <EditOutlined sx={{ color: cssColor(AppColors.ink) }} />
        </IconButton>
      </header>
      <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
        <Box sx={fade(0)}>
          <HeaderCard identity={identity} stats={sample.stats} onEdit={() => setSheet("profile")} />
        </Box>
        <Box sx={{ ...fade(100), ...card, padding: "16px", marginTop: "16px" }}>
          <ProgressCard sample={sample} />
        </Box>
        <Box sx={{ ...fade(150), ...card, padding: "16px", marginTop: "16px" }}>
          <h2 style={{ ...DS.display(15), margin: 0 }}>Achievements</h2>
          <div style={{ display: "flex", gap: 10, marginTop: 12 }}>
            {badges.map((badge) => (
              <Badge key={badge.title} {...badge} />
            ))}
          </div>
        </Box>
        {sections.map((section, i) => (
          <Box
            key={section.title}
            sx={{ ...fade(200 + i * 50), marginTop: i === 0 ? "16px" : "12px" }}
          >
            <SettingsSection title={section.title} items={section.items} />
          </Box>
        ))}
        <Box
          sx={{ ...fade(350), ...card, padding: "16px", marginTop: "16px", textAlign: "center" }}
        >
          <BusinessContextCard clientName={identity.clientName} theme={identity.theme} />
        </Box>
        <Box sx={{ ...fade(400), marginTop: "12px", marginBottom: "32px" }}>
          <TvButton
            label="Sign Out"
            icon={LogoutOutlined}
            secondary
            onPressed={() => setAsking(true)}
          />
        </Box>
      </div>

      {sheet === "password" && <ChangePasswordSheet onClose={() => setSheet(undefined)} />}
      {sheet === "profile" && (
        <EditProfileSheet
          fullName={identity.fullName}
          phone={identity.phone}
          territory={identity.territory}
          onClose={() => setSheet(undefined)}
        />
      )}

      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle sx={DS.display(20, { w: 800 })}>Sign Out</DialogTitle>
        <DialogContent sx={DS.body(14, { color: AppColors.muted })}>
          Are you sure you want to sign out of Tarvello
          {identity.clientName ? ` – ${identity.clientName}` : ""}?
        </DialogContent>
        <DialogActions>
          <Button
            variant="text"
            onClick={() => void logout(false)}
            sx={{ color: cssColor(AppColors.amberDeep) }}
          >
            Cancel
          </Button>
          <Button
            onClick={() => void logout(true)}
            sx={{
              backgroundColor: cssColor(AppColors.error),
              color: "#fff",
              "&:hover": { backgroundColor: cssColor(AppColors.error) },
            }}
          >
            Sign Out
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}

/**
 * The agent's card: avatar, name, email, pills and figures. The circle takes the business colours,
 * with the same background at 40% as its glow. The agent code pill is left out while the code is
 * empty, so no blank pill shows before the context is read; the territory pill needs no such
 * check, as the identity starts with a territory.
 */
function HeaderCard({
  identity,
  stats,
  onEdit,
}: {
  identity: Identity;
  /**
   * Pairs of value and label, in that order. The label is also the React key, so two figures in
   * one list can't share a label.
   */
  stats: readonly (readonly [string, string])[];
  /**
   * The page passes the same action here as to the pencil in its header, so both open the edit
   * sheet.
   */
  onEdit: () => void;
}) {
  const { background, foreground } = identity.theme;
  // A divider goes in front of each figure except the first, so three figures get two dividers and
  // none at the edges. The Fragment carries the key, because a divider and its figure are siblings
  // in the flex row.
  return (
    <div style={{ ...card, padding: 24, textAlign: "center" }}>
      <div style={{ position: "relative", width: 80, height: 80, margin: "0 auto" }}>
        <div
          aria-hidden
          style={{
            width: 80,
            height: 80,
            borderRadius: 40,
            display: "grid",
            placeItems: "center",
            background: cssColor(background),
            boxShadow: `0 0 20px ${cssColor(withOpacity(background, 0.4))}`,
            ...DS.body(28, { w: 900, color: foreground }),
          }}
        >
          {profileInitials(identity.fullName)}
        </div>
        <ButtonBase
          aria-label="Edit profile picture and details"
          onClick={onEdit}
          sx={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 26,
            height: 26,
            borderRadius: "13px",
            border: "2px solid #fff",
            background: cssColor(AppColors.amber),
          }}
        >
          <EditOutlined sx={{ fontSize: 12, color: cssColor(AppColors.ink) }} />
        </ButtonBase>
      </div>
      <h2 style={{ ...DS.display(20, { w: 800 }), margin: "14px 0 0" }}>{identity.fullName}</h2>
      <div style={{ ...DS.body(13, { color: AppColors.muted }), marginTop: 4 }}>
        {identity.email}
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 8, marginTop: 4 }}>
        {identity.agentCode !== "" && (
          <span
            style={{
              ...DS.body(12, { w: 700, color: AppColors.amberDeep }),
              background: cssColor(withOpacity(AppColors.amber, 0.15)),
              borderRadius: 100,
              padding: "4px 10px",
            }}
          >
            {identity.agentCode}
          </span>
        )}
        <span
          style={{
            ...DS.body(12, { color: AppColors.muted }),
            background: cssColor(AppColors.surfaceLow),
            borderRadius: 100,
            padding: "4px 10px",
          }}
        >
          {identity.territory}
        </span>
      </div>
      <div style={{ height: 1, background: cssColor(AppColors.surfaceMid), marginTop: 16 }} />
      <ScaleDown style={{ marginTop: 14 }}>
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", gap: 12 }}
        >
          {stats.map(([value, label], i) => (
            <Fragment key={label}>
              {i > 0 && (
                <span
                  aria-hidden
                  style={{ width: 1, height: 28, background: cssColor(AppColors.surfaceMid) }}
                />
              )}
              <div>
                <div style={DS.display(15, { w: 800 })}>{value}</div>
                <div style={DS.body(11, { w: 600, color: AppColors.muted })}>{label}</div>
              </div>
            </Fragment>
          ))}
        </div>
      </ScaleDown>
    </div>
  );
}

/**
 * Takes its type from what profileSample returns, so a field added there is available here without
 * a second declaration. The progress title is used twice: as the visible heading and as the label
 * handed to the track.
 */
function ProgressCard({ sample }: { sample: ReturnType<typeof profileSample> }) {
  // Held under a capitalised name because JSX treats a lower-case tag as an HTML element and not
  // as a component.
  const Icon = sample.callCentre ? SpeedOutlined : TrendingUp;
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Icon sx={{ fontSize: 18, color: cssColor(AppColors.amber) }} />
        <span style={{ ...DS.display(14), flex: 1 }}>{sample.progressTitle}</span>
        <span
          style={{
            ...DS.body(11, { w: 700 }),
            background: cssColor(withOpacity(AppColors.amber, 0.12)),
            borderRadius: 6,
            padding: "3px 8px",
          }}
        >
          {sample.progressPill}
        </span>
      </div>
      <ProgressTrack
        share={sample.progress}
        color={AppColors.amber}
        track={withOpacity(AppColors.amber, 0.12)}
        height={10}
        radius={4}
        label={sample.progressTitle}
        style={{ marginTop: 10 }}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: 6,
          ...DS.body(11, { color: AppColors.muted }),
        }}
      >
        <span>{sample.leftCaption}</span>
        <span>{sample.rightCaption}</span>
      </div>
    </>
  );
}

/**
 * The same three badges for each agent. Titles double as React keys and so must differ. The
 * colours are numbers and have to pass through cssColor before they reach a style.
 */
const badges = [
  { emoji: "🔥", title: "On Fire", caption: "Enrolled 3+ this week", color: 0xffb45309 },
  { emoji: "🎯", title: "Target Hit", caption: "Hit monthly quota", color: 0xff067647 },
  { emoji: "⭐", title: "Rising Star", caption: "Top 10 this month", color: 0xfff59e0b },
] as const;

/**
 * One colour gives the badge its three tones: 8% for the fill, 20% for the border and full
 * strength for the title, so a new badge needs a single colour. `flex: 1` with `minWidth: 0` keeps
 * the badges equally wide; without the zero minimum, a long word could hold one of them open wider
 * than the others.
 */
function Badge({ emoji, title, caption, color }: (typeof badges)[number]) {
  return (
    <div
      data-badge
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 12,
        padding: 10,
        textAlign: "center",
        background: cssColor(withOpacity(color, 0.08)),
        border: `1px solid ${cssColor(withOpacity(color, 0.2))}`,
      }}
    >
      <div aria-hidden style={{ fontSize: 22 }}>
        {emoji}
      </div>
      <div style={{ ...DS.body(11, { w: 700, color }), marginTop: 4 }}>{title}</div>
      <div style={DS.body(9, { color: AppColors.muted })}>{caption}</div>
    </div>
  );
}

/**
 * One row of a settings section. Rows without an id are keyed by their title, so titles must
 * differ within a section.
 */
type SettingItem = {
  /** For a row whose title is data (the phone number) rather than a fixed text. */
  readonly id?: string;
  readonly icon: DSIcon;
  readonly title: string;
  /**
   * Takes the place of the chevron, also on a row that can be tapped.
   */
  readonly trailing?: ReactNode;
  /**
   * Makes the whole row a button. Rows that hold a switch leave it out, so no control is nested
   * inside another.
   */
  readonly onTap?: () => void;
};

/**
 * The section's accessible name keeps the title as written, while the visible heading is in
 * capitals. Keying by id first means the phone row is updated, not remounted, when its title goes
 * from empty to a number. The divider's indent of 62 lines up with the row's text: 16 of padding,
 * 34 of icon tile and 12 of gap. Changing one of those in SettingRow means changing it here too.
 */
function SettingsSection({ title, items }: { title: string; items: readonly SettingItem[] }) {
  return (
    <section aria-label={title}>
      <h2 style={{ ...DS.label(), margin: "0 0 8px 4px" }}>{title.toUpperCase()}</h2>
      <div style={{ ...card, overflow: "hidden" }}>
        {items.map((item, i) => (
          <Fragment key={item.id ?? item.title}>
            {i > 0 && (
              <div
                style={{ height: 1, marginLeft: 62, background: cssColor(AppColors.surfaceMid) }}
              />
            )}
            <SettingRow item={item} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

function SettingRow({ item: { icon: Icon, title, trailing, onTap } }: { item: SettingItem }) {
  // The end of the row is settled in order: `trailing` if given, else a chevron if the row can be
  // tapped, else nothing. So "Language" shows its text and "Change Password" a chevron.
  const content = (
    <>
      <IconTile
        icon={Icon}
        size={34}
        radius={8}
        iconSize={18}
        iconColor={AppColors.muted}
        background={AppColors.surfaceLow}
      />
      <span style={{ ...DS.body(14, { w: 500 }), flex: 1, minWidth: 0, textAlign: "left" }}>
        {title}
      </span>
      {trailing ??
        (onTap && <ChevronRight sx={{ fontSize: 18, color: cssColor(AppColors.muted) }} />)}
    </>
  );
  // In px as a text: the library's `sx` reads a bare number as steps of its spacing scale.
  const row = {
    display: "flex",
    alignItems: "center",
    gap: "12px",
    padding: "14px 16px",
    width: "100%",
  } as const;
  // ButtonBase already counts padding within its width, but a div doesn't by default. Without
  // border-box, a width of 100% plus 16px on each side would make this row 32px too wide for the
  // card.
  if (!onTap) return <div style={{ ...row, boxSizing: "border-box" }}>{content}</div>;
  return (
    <ButtonBase onClick={onTap} sx={row}>
      {content}
    </ButtonBase>
  );
}

/**
 * Shows the client's chip in the same theme colours as the avatar, so the two match and change
 * together. An empty client name, as on the first render, falls back to the app's own name; the
 * sign-out dialog instead leaves the name out along with its dash.
 */
function BusinessContextCard({ clientName, theme }: { clientName: string; theme: BusinessTheme }) {
  const chip = { borderRadius: 8, padding: "6px 12px" } as const;
  return (
    <>
      <div style={DS.label()}>BUSINESS CONTEXT</div>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", marginTop: 8 }}
      >
        <span
          style={{
            ...chip,
            ...DS.body(12, { w: 800, color: theme.foreground }),
            background: cssColor(theme.background),
          }}
        >
          {clientName || "Tarvello"}
        </span>
        <span style={{ ...DS.body(16, { color: AppColors.muted }), margin: "0 10px" }}>×</span>
        <span
          style={{
            ...chip,
            ...DS.body(12, { w: 800 }),
            background: cssColor(AppColors.surfaceMid),
          }}
        >
          VIMO
        </span>
      </div>
      <div style={{ ...DS.body(10, { color: AppColors.muted }), marginTop: 6 }}>
        Powered by VIMO · HALVERN
      </div>
    </>
  );
}
