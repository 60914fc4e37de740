import { agentInitials } from "../format/initials";

/** The signed-in agent's identity as stored on this device: a snapshot, not kept up to date. */
export class BusinessContext {
  constructor(
    readonly clientId: string = "",
    readonly clientName: string = "Tarvello",
    readonly agentName: string = "Agent",
    readonly agentCode: string = "",
    readonly agentEmail?: string,
  ) {}

  /** First letters of the first two words, upper-cased; "A" for a name with no words. */
  get agentInitials(): string {
    return agentInitials(this.agentName);
  }
}
