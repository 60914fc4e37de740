import { formatDayMonth, parseIsoMoment } from "./wf_dates";

describe("parseIsoMoment", () => {
  it.each([
    ["2025-04-05", "5 Apr"],
    ["2025-12-31", "31 Dec"],
    ["2025-01-01T00:30:00", "1 Jan"],
    [" 2025-04-05 ", "5 Apr"],
  ])("%j is the calendar day %s in any time zone", (text, shown) => {
    const moment = parseIsoMoment(text);
    expect(moment && formatDayMonth(moment)).toBe(shown);
  });

  it("reads a time with an offset as that moment", () => {
    expect(parseIsoMoment("2025-04-05T10:00:00Z")?.toISOString()).toBe("2025-04-05T10:00:00.000Z");
    expect(parseIsoMoment("2025-04-05T13:00:00+03:00")?.toISOString()).toBe(
      "2025-04-05T10:00:00.000Z",
    );
  });

  it.each(["", "soon", "2025-02-30", "2025-13-01", "05/04/2025", "2025-04-05Tnoon"])(
    "%j is no moment",
    (text) => {
      expect(parseIsoMoment(text)).toBeUndefined();
    },
  );
});
