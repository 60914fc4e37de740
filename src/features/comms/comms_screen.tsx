/*
 * Shows the message threads of one channel at a time, opens a thread, and sends new messages or
 * replies from a single composer. Choosing a tab changes the channel, whose effect loads status
 * and threads into one view object; tapping a card replaces the list with that thread. Loading,
 * opening and closing each advance a shared counter, and an answer is shown only if its number is
 * still the newest. A new message first waits for a phone number from a dialog, while a reply goes
 * straight to the open thread. After a send, what is refreshed depends on what is on screen by
 * then.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Send from "@mui/icons-material/Send";
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import IconButton from "@mui/material/IconButton";
import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { threadInitial } from "../../core/format/initials";
import { apiPath } from "../../core/services/api_path";
import { ApiService } from "../../core/services/api_service";
import { SegmentedTabs } from "../../core/widgets/segmented_tabs";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvTextField } from "../../core/widgets/tv_text_field";
import { crmExceptionFromHttp } from "../crm/crm_contract";
import {
  type CommsChannel,
  type CommsThread,
  commsChannels,
  commsStatusText,
  openedCommsThread,
  parseCommsThreads,
} from "./comms_models";

/**
 * Kept as one object so that a single update changes the spinner, list and open thread together.
 * While a thread is open, the threads stay here, so going back shows the list without another
 * request.
 */
type View = {
  readonly loading: boolean;
  /**
   * Set only by a failed load; it replaces the list with a note and hides the composer until the
   * next load starts.
   */
  readonly notConnected: boolean;
  /**
   * After a successful load this is the channel's status line, after a failed one the error
   * message. It is kept while the next load runs, and also serves as the text of an empty list.
   */
  readonly statusText?: string;
  readonly threads: readonly CommsThread[];
  readonly open?: CommsThread;
  /** The channel the open thread belongs to: its replies and reloads go there. */
  readonly openChannel?: CommsChannel;
};

/**
 * Used twice: as the fallback handed to the error mapping in load, and as the note Body shows when
 * the view is marked not connected.
 */
const notConnectedNote = "Communications API not connected";

/** "/comms": SMS and WhatsApp threads with customers, and a composer to start or answer one. */
export function CommsScreen() {
  const api = ApiService._instance;
  const [channelIndex, setChannelIndex] = useState(0);
  const channel: CommsChannel = commsChannels[channelIndex] ?? "sms";
  const [view, setView] = useState<View>({ loading: true, notConnected: false, threads: [] });
  const [composer, setComposer] = useState("");
  // Holds the resolver of the promise that send is waiting on. Being defined is also what makes
  // the phone dialog appear, so storing and clearing it opens and closes the dialog.
  const [askingPhone, setAskingPhone] = useState<((to: string | undefined) => void) | undefined>(
    undefined,
  );
  // False once the screen is gone, so that work finishing late neither updates state nor shows a
  // message.
  const shown = useRef(true);
  // Each load, opening and closing takes a number; only the newest one's answer is shown, so a
  // channel or thread chosen while another was loading is the one that stays on screen.
  const generation = useRef(0);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref; without this line the screen would ignore its answers from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // What is on screen now, for the work that ends after a send: it follows this, not what was
  // shown when Send was tapped.
  const onScreen = useRef({ channel, open: view.open, openChannel: view.openChannel });
  // Has no dependency list on purpose: it runs after every render, so the ref matches what was
  // last committed.
  useEffect(() => {
    onScreen.current = { channel, open: view.open, openChannel: view.openChannel };
  });

  // Must be asked after every await that precedes a view update, in the failure path too;
  // otherwise an old error could wipe a newer list.
  function current(ticket: number) {
    return shown.current && ticket === generation.current;
  }

  async function load(onChannel: CommsChannel) {
    // Example: loading SMS takes ticket 1, and switching to WhatsApp takes ticket 2. When the SMS
    // answer arrives, 1 is no longer the current number and the answer is dropped.
    const ticket = ++generation.current;
    setView((v) => ({
      ...v,
      loading: true,
      notConnected: false,
      open: undefined,
      openChannel: undefined,
    }));
    try {
      // The requests run one after the other, and the view changes only when both have succeeded.
      // If either fails, the catch below empties the list.
      const status = await api.commsRequest("GET", apiPath`/${onChannel}/status/`);
      const list = await api.commsRequest("GET", apiPath`/${onChannel}/threads/`);
      if (!current(ticket)) return;
      setView((v) => ({
        ...v,
        loading: false,
        statusText: commsStatusText(status, onChannel),
        threads: parseCommsThreads(list),
      }));
    } catch (failure) {
      if (!current(ticket)) return;
      const mapped = crmExceptionFromHttp(failure, notConnectedNote);
      setView((v) => ({
        ...v,
        loading: false,
        notConnected: mapped.notConnected,
        statusText: mapped.message,
        threads: [],
      }));
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: a load runs for each channel chosen
  useEffect(() => {
    void load(channel);
  }, [channel]);

  // The present view stays in place under the spinner until the answer arrives, so a failure
  // returns to the list, or to the thread already open, with a message. It also serves as the
  // reload after a reply: the messages are then replaced by the answer's, not added to.
  async function openThread(thread: CommsThread, onChannel: CommsChannel) {
    const ticket = ++generation.current;
    setView((v) => ({ ...v, loading: true }));
    try {
      const answer = await api.commsRequest("GET", apiPath`/${onChannel}/threads/${thread.id}/`);
      if (!current(ticket)) return;
      setView((v) => ({
        ...v,
        loading: false,
        open: openedCommsThread(thread, answer),
        openChannel: onChannel,
      }));
    } catch (failure) {
      if (!current(ticket)) return;
      setView((v) => ({ ...v, loading: false }));
      showSnackBar(crmExceptionFromHttp(failure).message);
    }
  }

  function closeThread() {
    // Advancing the number discards a thread answer still on its way, which would otherwise reopen
    // the thread. That answer will then not clear the spinner either, so the next line does it.
    generation.current += 1;
    setView((v) => ({ ...v, loading: false, open: undefined, openChannel: undefined }));
  }

  function askPhone(): Promise<string | undefined> {
    // The extra arrow is needed because React calls a function given to a state setter as an
    // updater; passing resolve directly would settle the promise at once instead of storing it.
    // The promise settles when the dialog closes.
    return new Promise((resolve) => setAskingPhone(() => resolve));
  }

  async function send() {
    const typed = composer;
    // Cleared at once so a second tap cannot send it again; it comes back if it is not sent.
    setComposer("");
    const text = typed.trim();
    // Input of spaces alone is cleared without sending anything.
    if (text === "") return;
    // Restores the text as typed, untrimmed, but only into an empty composer, so anything written
    // while the request ran is not overwritten.
    const giveBack = () => setComposer((now) => (now === "" ? typed : now));
    // Captured before any waiting, so a reply still goes to the thread that was open when Send was
    // tapped, even if the agent leaves it meanwhile.
    const open = view.open;
    try {
      if (!open) {
        const to = await askPhone();
        // Covers both a cancelled dialog (undefined) and Continue with a blank field (an empty
        // text). Either way nothing is posted and the draft returns.
        if (!to) {
          if (shown.current) giveBack();
          return;
        }
        await api.commsRequest("POST", apiPath`/${channel}/threads/`, { to, message: text });
        // The list shown now is reloaded, unless the agent has opened a thread meanwhile.
        const now = onScreen.current;
        // Uses the channel on screen now, not the one sent to: after an SMS is sent and the tab
        // moved to WhatsApp, WhatsApp is what reloads.
        if (shown.current && !now.open) void load(now.channel);
      } else {
        // A reply goes to its own thread's channel, whatever tab is picked.
        const on = view.openChannel ?? channel;
        // An SMS reply carries only the message, as the thread id in the path names the
        // conversation; a WhatsApp reply also carries the thread's number.
        const body = on === "sms" ? { message: text } : { to: open.to, message: text };
        await api.commsRequest("POST", apiPath`/${on}/threads/${open.id}/messages/`, body);
        // Only a thread still open is opened again; one the agent has left stays closed.
        const now = onScreen.current;
        // Id and channel are both compared, since the same id could occur in either channel.
        if (shown.current && now.open?.id === open.id && now.openChannel === on) {
          void openThread(open, on);
        }
      }
    } catch (failure) {
      if (!shown.current) return;
      giveBack();
      showSnackBar(crmExceptionFromHttp(failure, "Message not sent").message);
    }
  }

  return (
    <div style={DS.pageColumn}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          minHeight: 56,
          padding: "env(safe-area-inset-top, 0px) 16px 0",
          paddingLeft: view.open ? 4 : 16,
        }}
      >
        {view.open && (
          <IconButton aria-label="Back" onClick={closeThread}>
            <ArrowBack sx={{ color: cssColor(AppColors.ink) }} />
          </IconButton>
        )}
        <h1
          style={{
            ...DS.display(20, { w: 800 }),
            margin: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {view.open ? view.open.title : "Messages"}
        </h1>
      </header>
      {!view.open && (
        <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 16px 8px" }}>
          <div style={{ width: 200, flexShrink: 0 }}>
            <SegmentedTabs
              labels={["SMS", "WhatsApp"]}
              selected={channelIndex}
              onChanged={(index) => {
                // Setting the index is enough: the channel derived from it changes, and the effect
                // on channel starts the load.
                if (index !== channelIndex) setChannelIndex(index);
              }}
              ariaLabel="Channel"
            />
          </div>
          {view.statusText !== undefined && (
            <span
              style={{
                ...DS.body(11, { color: AppColors.muted }),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                minWidth: 0,
              }}
            >
              {view.statusText}
            </span>
          )}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <Body view={view} onOpen={(thread) => void openThread(thread, channel)} />
      </div>
      {!view.notConnected && (
        <form
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page. Enter in the
            // field and the Send button both arrive here.
            event.preventDefault();
            void send();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "8px 12px",
            background: "#fff",
            boxShadow: `0 -2px 12px ${cssColor(0x140b1c30)}`,
          }}
        >
          <TvTextField
            value={composer}
            onChange={setComposer}
            hint={view.open ? "Reply" : "New message"}
            ariaLabel={view.open ? "Reply" : "New message"}
            enterKeyHint="send"
          />
          <IconButton
            type="submit"
            aria-label="Send"
            sx={{
              background: cssColor(AppColors.amber),
              "&:hover": { background: cssColor(AppColors.amber) },
            }}
          >
            <Send sx={{ color: cssColor(AppColors.onAmber) }} />
          </IconButton>
        </form>
      )}
      {askingPhone && (
        <PhoneDialog
          title={channel === "sms" ? "New SMS" : "New WhatsApp"}
          onClose={(to) => {
            // Clearing the state takes the dialog away; the resolver is still reachable on the
            // next line because this render's variable keeps it.
            setAskingPhone(undefined);
            askingPhone(to);
          }}
        />
      )}
    </div>
  );
}

function Note({ text }: { text: string }) {
  return <p style={{ ...DS.body(14, { color: AppColors.muted }), margin: 0 }}>{text}</p>;
}

/**
 * The order of the checks matters: loading hides whatever else the view holds, and an open thread
 * comes before the list. The list is reached only when it has threads to show.
 */
function Body({ view, onOpen }: { view: View; onOpen: (thread: CommsThread) => void }) {
  if (view.loading) {
    return (
      <div style={{ display: "grid", placeItems: "center", height: "100%" }}>
        <DSSpinner color={AppColors.amber} />
      </div>
    );
  }
  if (view.open) return <Conversation thread={view.open} />;
  if (view.notConnected) return <Note text={notConnectedNote} />;
  if (view.threads.length === 0) return <Note text={view.statusText ?? "No threads yet"} />;
  return (
    <div style={{ display: "grid", gap: 8 }}>
      {view.threads.map((thread) => (
        <DSCard key={thread.id} onTap={() => onOpen(thread)} padding={12} ariaLabel={thread.title}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <span
              aria-hidden
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                flexShrink: 0,
                display: "grid",
                placeItems: "center",
                background: cssColor(withOpacity(AppColors.amber, 0.2)),
                ...DS.display(15, { w: 800, color: AppColors.amberDeep }),
              }}
            >
              {threadInitial(thread.title)}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...DS.body(14, { w: 700 }), ...DS.oneLine }}>{thread.title}</div>
              <div style={{ ...DS.body(12, { color: AppColors.muted }), ...DS.oneLine }}>
                {thread.preview || thread.to}
              </div>
            </div>
            <ChevronRight sx={{ color: cssColor(AppColors.outline) }} />
          </div>
        </DSCard>
      ))}
    </div>
  );
}

function Conversation({ thread }: { thread: CommsThread }) {
  if (thread.messages.length === 0) {
    return (
      <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: 0 }}>
        No messages in this thread yet.
      </p>
    );
  }
  return (
    <ol style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}>
      {thread.messages.map((message, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: messages come in the answer's order without ids
          key={i}
          style={{
            justifySelf: message.outbound ? "end" : "start",
            maxWidth: 280,
            padding: "8px 12px",
            borderRadius: message.outbound ? "12px 12px 4px 12px" : "12px 12px 12px 4px",
            background: cssColor(
              message.outbound ? withOpacity(AppColors.amber, 0.22) : AppColors.surfaceLow,
            ),
            ...DS.body(13),
            overflowWrap: "anywhere",
          }}
        >
          {message.text}
        </li>
      ))}
    </ol>
  );
}

/**
 * Escape, a tap outside and Cancel all report undefined. Continue reports the trimmed field, which
 * may be empty; the caller decides what that means.
 */
function PhoneDialog({
  title,
  onClose,
}: {
  title: string;
  onClose: (to: string | undefined) => void;
}) {
  // Starts blank for each new message, because the dialog is mounted only while a number is being
  // asked for.
  const [phone, setPhone] = useState("");
  return (
    <Dialog open onClose={() => onClose(undefined)} fullWidth>
      <DialogTitle sx={DS.display(18)}>{title}</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TvTextField autoFocus label="Phone" keyboard="tel" value={phone} onChange={setPhone} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Cancel
        </Button>
        <Button onClick={() => onClose(phone.trim())} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );
}
