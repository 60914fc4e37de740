/** The signed-in agent's identity as stored on this device: a snapshot, not kept up to date. */
export class BusinessContext {
  constructor(
    readonly clientId: string = "",
    readonly clientName: string = "Tarvello",
    readonly agentName: string = "Agent",
    readonly agentCode: string = "",
    readonly agentEmail?: string,
  ) {}

  /** First letters of the first two words, upper-cased; "A" for a name with no letters. */
  get agentInitials(): string {
    const name = this.agentName;
    const parts = name.trim().split(" ");
    // Leading or doubled spaces leave empty parts: they never give a blank initial.
    const words = parts.filter((part) => part !== "");
    const first = (text: string) => (Array.from(text)[0] ?? "").toUpperCase();
    if (parts.length < 2) {
      if (name === "") return "A";
      const initial = first(name);
      if (initial.trim() !== "") return initial;
      return words[0] ? first(words[0]) : "A";
    }
    const [one, two] = words;
    if (!one) return "A";
    return first(one) + (two ? first(two) : "");
  }
}
