/*
 * Draws one lead as a scrolling column of cards with a fixed bar of actions beneath it. Everything
 * comes from the lead passed in: the view loads nothing and holds no state, and helpers from the
 * models turn the score and temperature into colours, bars and advice. Call and email taps build a
 * link and hand it to the launcher, WhatsApp taps pass an extra check first, and adding to the
 * pipeline is left to the parent. A contact detail that is empty disables its button instead of
 * hiding it.
 */
import AddchartIcon from "@mui/icons-material/Addchart";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BusinessIcon from "@mui/icons-material/Business";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { AppColors, cssColor, tintText } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSAvatar } from "../../core/design/ds_avatar";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { DSRing } from "../../core/design/ds_ring";
import type { Argb } from "../../core/models/app_config";
import { openExternal } from "../../core/platform/external_links";
import { IconTile } from "../../core/widgets/icon_tile";
import { ProgressTrack } from "../../core/widgets/progress_track";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import {
  type LeadView,
  leadActivity,
  leadAdvice,
  leadCallUri,
  leadDigits,
  leadWhatsAppUri,
  scoreBandColor,
  scoreParts,
  temperatureTone,
} from "./leads_models";
import { mailUri, whatsAppNeedsCountry } from "./map_ferrick_models";

// The view leaves the sheet open whatever the launcher says: a link that cannot open is dropped.
function open(link: string | undefined): void {
  // Accepts undefined so that callers can pass a link builder's result straight in. The launcher's
  // promise is deliberately not awaited.
  if (link !== undefined) void openExternal(link);
}

/** A chat for the phone; a number whose country cannot be told opens none and says why. */
function chat(phone: string): void {
  // The button is enabled for any phone text that is not empty, so a value without usable digits
  // can still arrive. It stops silently here, because the message about the country would give the
  // wrong reason.
  const digits = leadDigits(phone);
  if (digits === undefined || digits === "") return;
  // Built from the phone as stored; the digits above serve just as a test. Undefined at this point
  // means there are digits but no link could be made from them.
  const link = leadWhatsAppUri(phone);
  if (link === undefined) showSnackBar(whatsAppNeedsCountry);
  else open(link);
}

/**
 * The parent owns what adding to the pipeline means; this view calls it on a tap and shows no
 * progress or result for it.
 */
type LeadDetailViewProps = {
  lead: LeadView;
  onAddToPipeline: () => void;
};

/** One lead's qualification, score, notes and activity, with the contact actions under it. */
export function LeadDetailView({ lead, onAddToPipeline }: LeadDetailViewProps) {
  // One colour ties together the ring, the number inside it and the advice line, which passes it
  // through tintText first. The ring takes a share, not a score, so 72 is drawn as 0.72.
  const band = scoreBandColor(lead.leadScore);
  // Held in a variable because the list needs its length to mark the last entry, which ends the
  // connecting line. Rows are keyed by title, so titles have to be unique within one lead.
  const activity = leadActivity(lead);
  // Decides for both Call and WhatsApp. Without a phone they receive no handler, and that is what
  // makes a bar button disabled.
  const hasPhone = lead.phone !== "";
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {/* Focusable, so the keyboard can scroll it too. */}
      <section
        aria-label="Lead details"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: "8px 16px 16px",
        }}
      >
        {/* Unbounded in height, so the cards keep theirs and the list above scrolls. */}
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <DSCard padding={16}>
            <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
              <DSAvatar initials={lead.initials} size={52} bg={AppColors.amber} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <h2
                  style={{
                    ...DS.body(17, { w: 800 }),
                    margin: 0,
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {lead.companyName}
                </h2>
                {lead.industry !== "" && (
                  <div style={DS.body(13, { color: AppColors.muted })}>{lead.industry}</div>
                )}
                <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 6 }}>
                  <StatusChip
                    label={lead.temperature}
                    tone={temperatureTone[lead.temperature]}
                    dot
                  />
                  <StatusChip label={lead.sourceLabel} tone="neutral" />
                </div>
              </div>
              <DSRing
                progress={lead.leadScore / 100}
                size={54}
                stroke={6}
                color={band}
                center={<span style={DS.body(15, { w: 800, color: band })}>{lead.leadScore}</span>}
              />
            </div>
          </DSCard>
          <Section title="Qualification">
            <Field icon={PersonOutline} label="Contact person" value={lead.contactPerson} />
            <Field icon={PhoneOutlined} label="Phone" value={lead.phone} />
            <Field icon={EmailOutlined} label="Email" value={lead.email} />
            <Field icon={BusinessIcon} label="Industry" value={lead.industry} />
            <Field
              icon={lead.sourceType === "agent" ? AutoAwesome : StorefrontOutlined}
              label="Source"
              value={lead.sourceLabel}
              last
            />
          </Section>
          <Section title={`Lead score — ${lead.leadScore}/100`}>
            {scoreParts(lead.leadScore).map((part) => (
              <ScoreBar key={part.label} {...part} />
            ))}
            <div style={{ ...DS.body(12, { w: 700, color: tintText(band) }), marginTop: 4 }}>
              {leadAdvice(lead.temperature)}
            </div>
          </Section>
          {lead.notes !== "" && (
            <Section title="Agent notes">
              <div style={DS.body(13, { color: AppColors.muted, height: 1.5 })}>{lead.notes}</div>
            </Section>
          )}
          <Section title="Activity">
            {activity.length === 0 ? (
              <div className="lead-fixed-grey" style={DS.body(13, { color: AppColors.outline })}>
                No activity recorded yet.
              </div>
            ) : (
              activity.map((entry, i) => (
                <TimelineRow key={entry.title} {...entry} last={i === activity.length - 1} />
              ))
            )}
          </Section>
        </div>
      </section>
      <div
        style={{
          background: cssColor(AppColors.white),
          boxShadow: `0 -4px 16px 0 ${cssColor(0x140b1c30)}`,
          padding: "12px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        <div style={{ display: "flex", gap: 8 }}>
          <BarBtn
            icon={PhoneOutlined}
            label="Call"
            primary
            onTap={hasPhone ? () => open(leadCallUri(lead.phone)) : undefined}
          />
          <BarBtn
            icon={ChatBubbleOutline}
            label="WhatsApp"
            onTap={hasPhone ? () => chat(lead.phone) : undefined}
          />
          <BarBtn
            icon={EmailOutlined}
            label="Email"
            onTap={lead.email !== "" ? () => open(mailUri(lead.email)) : undefined}
          />
        </div>
        <TvButton
          label="Add to pipeline"
          icon={AddchartIcon}
          secondary
          onPressed={onAddToPipeline}
        />
      </div>
    </div>
  );
}

/**
 * The title is an h3 below the company name's h2, which keeps the heading order intact. Capitals
 * come from the style, so the text itself keeps its normal case, and children are stretched to the
 * full card width.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <DSCard padding={16}>
      <h3 style={{ ...DS.label(), margin: "0 0 12px", textTransform: "uppercase" }}>{title}</h3>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {children}
      </div>
    </DSCard>
  );
}

/**
 * A missing value arrives as an empty string, not as undefined. The last flag drops the bottom
 * margin, so the card's own padding is not doubled under the final row.
 */
type FieldProps = { icon: DSIcon; label: string; value: string; last?: boolean };

/**
 * A missing value is spelled out instead of leaving the row out, so the Qualification card has the
 * same rows for every lead. Long values are cut after two lines, and the wrap rule lets an email
 * address without spaces break anywhere instead of widening the card.
 */
function Field({ icon: Icon, label, value, last = false }: FieldProps) {
  // Trimming is used for the test alone: a value of just spaces counts as missing, while a real
  // value is shown unchanged.
  const empty = value.trim() === "";
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: last ? 0 : 12 }}>
      <IconTile icon={Icon} size={32} radius={8} iconSize={16} background={AppColors.surfaceLow} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="lead-fixed-grey"
          style={{
            ...DS.label({ size: 10, color: AppColors.outline }),
            textTransform: "uppercase",
          }}
        >
          {label}
        </div>
        <div
          className={empty ? "lead-fixed-grey" : undefined}
          style={{
            ...(empty
              ? DS.body(14, { w: 600, color: AppColors.outline })
              : DS.body(14, { w: 600, color: AppColors.ink })),
            marginTop: 1,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {empty ? "Not provided" : value}
        </div>
      </div>
    </div>
  );
}

/**
 * The bar and the number treat the value differently. A value of 72.6 fills 0.726 of the track and
 * reads "72"; a value of 130 would fill the track completely and still read "130".
 */
function ScoreBar({ label, value, color }: { label: string; value: number; color: Argb }) {
  // Converts a score out of 100 to a share and holds it between 0 and 1, so a value outside the
  // range cannot draw past either end of the track.
  const fill = Math.min(1, Math.max(0, value / 100));
  return (
    <div style={{ display: "flex", alignItems: "center", marginBottom: 8 }}>
      <span style={{ ...DS.body(12, { color: AppColors.muted }), width: 92, flexShrink: 0 }}>
        {label}
      </span>
      <ProgressTrack share={fill} color={color} roundFill style={{ flex: 1 }} />
      <span
        style={{
          ...DS.body(12, { w: 700 }),
          width: 24,
          marginLeft: 8,
          textAlign: "right",
          flexShrink: 0,
        }}
      >
        {Math.trunc(value)}
      </span>
    </div>
  );
}

/**
 * Draws a dot with a line running down to the next entry. The row stretches its left column to the
 * height of the text, and the line takes what is left under the dot; the text's 12 px bottom
 * padding is therefore what carries the line across the gap. The last entry drops both. The line's
 * 4 px margin centres it under the dot: (10 - 2) / 2 = 4.
 */
function TimelineRow({ title, time, last }: { title: string; time: string; last: boolean }) {
  return (
    <div style={{ display: "flex", alignItems: "stretch" }}>
      <div
        style={{
          width: 20,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div
          style={{
            width: 10,
            height: 10,
            marginTop: 4,
            borderRadius: "50%",
            background: cssColor(AppColors.amber),
          }}
        />
        {!last && (
          <div
            data-testid="timeline-line"
            style={{ width: 2, flex: 1, marginLeft: 4, background: cssColor(AppColors.surfaceMid) }}
          />
        )}
      </div>
      <div style={{ flex: 1, paddingBottom: last ? 0 : 12 }}>
        <div style={DS.body(13, { w: 600 })}>{title}</div>
        <div className="lead-fixed-grey" style={DS.body(11, { color: AppColors.outline })}>
          {time}
        </div>
      </div>
    </div>
  );
}

/**
 * There is no separate disabled flag: leaving out onTap is how a caller disables the button.
 */
type BarBtnProps = { icon: DSIcon; label: string; onTap?: () => void; primary?: boolean };

/**
 * The look and the disabled attribute both follow from whether a handler was given, so a button
 * cannot look active while doing nothing on a tap.
 */
function BarBtn({ icon: Icon, label, onTap, primary = false }: BarBtnProps) {
  const enabled = onTap !== undefined;
  // Being primary counts only while enabled; a disabled Call button has the same pale surface as
  // the others.
  const surface = enabled && primary ? AppColors.amber : AppColors.surfaceLow;
  // Disabled is tested first so that it wins over primary. The three results are the outline grey
  // when disabled, the on-amber ink for an enabled primary button, and deep amber for the other
  // enabled ones.
  const ink = !enabled ? AppColors.outline : primary ? AppColors.onAmber : AppColors.amberDeep;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      aria-label={label}
      sx={{
        flex: 1,
        flexDirection: "column",
        gap: "3px",
        padding: "10px 0",
        borderRadius: "8px",
        backgroundColor: cssColor(surface),
      }}
    >
      <Icon sx={{ fontSize: 20, color: cssColor(ink) }} aria-hidden />
      <span style={DS.body(11, { w: 700, color: ink })}>{label}</span>
    </ButtonBase>
  );
}
