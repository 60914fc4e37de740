/** The profile page's fixed figures and progress, one set for call-centre agents, one for the rest. */
export function profileSample(callCentre: boolean) {
  // Both branches share one shape and echo callCentre, so a consumer can tell the sets apart from
  // the result alone. progress is a fraction of 1 and must agree with its captions: 0.88 beside
  // 88%, and 14 / 17, about 0.82, beside 14 and 17 sales.
  return callCentre
    ? {
        callCentre,
        stats: [
          ["142", "Calls"],
          ["4:12", "AHT"],
          ["94%", "CSAT"],
          ["38h", "This week"],
        ] as const,
        progressTitle: "QA score this month",
        progressPill: "2 pts to Gold",
        progress: 0.88,
        leftCaption: "You: 88%",
        rightCaption: "Team target: 90%",
      }
    : {
        callCentre,
        stats: [
          ["14", "Leads"],
          ["7", "Customers"],
          ["#4", "Rank"],
          ["UGX 2.8M", "Earned"],
        ] as const,
        progressTitle: "Progress to Rank #3",
        progressPill: "3 sales away",
        progress: 14 / 17,
        leftCaption: "You: 14 sales",
        rightCaption: "Rita Okumu: 17 sales",
      };
}
