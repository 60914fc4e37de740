/*
 * Checks how loosely shaped answers become what a messaging screen shows: a status line, a list of
 * threads, and one thread with its messages. The cases feed missing keys, stray values and
 * alternative key names, which are skipped or replaced by defaults instead of throwing. The
 * functions are pure, so plain literals go in and come out.
 */
import { commsStatusText, openedCommsThread, parseCommsThreads } from "./comms_models";

describe("commsStatusText", () => {
  // The second row has no "sms" map, so the answer itself is read as the status; the string "true"
  // is not the flag true.
  it.each([
    [{ sms: { configured: true } }, "sms", "SMS connected"],
    [{ configured: true }, "sms", "SMS connected"],
    [{ sms: { configured: "true" } }, "sms", "SMS not configured"],
    [{ whatsapp: { live: true, configured: false } }, "whatsapp", "WhatsApp live"],
    [{ whatsapp: { configured: true } }, "whatsapp", "WhatsApp configured"],
    [{}, "whatsapp", "WhatsApp not configured"],
  ] as const)("%j on %s reads %j", (answer, channel, text) => {
    expect(commsStatusText(answer, channel)).toBe(text);
  });
});

describe("parseCommsThreads", () => {
  it("takes the first list key present and drops threads without an id", () => {
    // Id 42 becomes the text "42", and a null phone falls through to "to".
    const threads = parseCommsThreads({
      threads: [
        { thread_id: 42, to: "+256700000001" },
        { name: "No id" },
        "stray",
        { id: "t2", agent_name: "Ann", phone: null, to: "+2567", last_preview: "Hi" },
      ],
    });
    expect(threads).toEqual([
      { id: "42", title: "+256700000001", to: "+256700000001", preview: "", messages: [] },
      { id: "t2", title: "Ann", to: "+2567", preview: "Hi", messages: [] },
    ]);
  });

  it.each([{ results: "none" }, {}])("%j has no threads", (answer) => {
    expect(parseCommsThreads(answer)).toEqual([]);
  });
});

describe("openedCommsThread", () => {
  // The empty number lets the opened answer supply one.
  const listed = { id: "t1", title: "Ann", to: "", preview: "", messages: [] };

  it("reads messages in order, outbound whatever the case, and the number from the thread", () => {
    const opened = openedCommsThread(listed, {
      thread: {
        phone: "+256711",
        messages: [
          { direction: "OUTBOUND", body: "Hello" },
          { message: "Hi back" },
          7,
          { direction: "inbound", text: 3 },
        ],
      },
    });
    expect(opened.to).toBe("+256711");
    expect(opened.messages).toEqual([
      { outbound: true, text: "Hello" },
      { outbound: false, text: "Hi back" },
      { outbound: false, text: "3" },
    ]);
  });

  // Here "+1" is already known, so the answer's "+2" is ignored.
  it("keeps the listed number and finds messages under results", () => {
    const opened = openedCommsThread(
      { ...listed, to: "+1" },
      { phone: "+2", results: [{ body: "x" }] },
    );
    expect(opened.to).toBe("+1");
    expect(opened.messages).toEqual([{ outbound: false, text: "x" }]);
  });
});
