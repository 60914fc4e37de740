import { DeviceLocation } from "../platform/location";

/** May the app read the device's location now? Asks once when the agent has not said yes. */
export class LocationService {
  static readonly _instance = new LocationService();

  constructor(private readonly device = DeviceLocation) {}

  /** Failures of the device's location calls reach the caller. */
  async ensurePermission(): Promise<boolean> {
    if (!(await this.device.isServiceEnabled())) return false;
    let permission = await this.device.checkPermission();
    // Not asked yet counts like a refusal that may be asked again: ask once.
    if (permission === "denied" || permission === "undetermined") {
      permission = await this.device.requestPermission();
    }
    return permission === "whileInUse" || permission === "always";
  }
}
