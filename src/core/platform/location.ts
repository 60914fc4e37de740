import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";

export type LocationPermission =
  "denied" | "deniedForever" | "whileInUse" | "always" | "undetermined";

export type GeoPosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
};

/** The sphere distances are measured on, in metres. */
export const earthRadiusM = 6_371_000;

/** Distance in metres between two points on the earth's surface (haversine). */
export function distanceBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const radius = earthRadiusM;
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
}

function isServicesOff(error: unknown): boolean {
  const text = error instanceof Error ? error.message.toLowerCase() : String(error).toLowerCase();
  return text.includes("not enabled") || text.includes("disabled");
}

function fromState(state: string): LocationPermission {
  switch (state) {
    case "granted":
      return "whileInUse";
    case "prompt":
      return "undetermined";
    // Asked before and refused, but the platform lets the app ask again.
    case "prompt-with-rationale":
      return "denied";
    default:
      return "deniedForever";
  }
}

// In the browser the question goes straight to the Permissions API, as the plugin's own web
// side would, without first fetching that code: the clock asks it before its first request.
async function browserPermissionState(): Promise<string> {
  if (typeof navigator === "undefined" || !navigator.permissions) {
    throw new Error("Permissions API not available in this browser");
  }
  return (await navigator.permissions.query({ name: "geolocation" })).state;
}

/** The device's location, over the Capacitor plugin (the browser's Geolocation API on the web). */
export const DeviceLocation = {
  async isServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform())
      return typeof navigator !== "undefined" && !!navigator.geolocation;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  },

  async checkPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) return fromState(await browserPermissionState());
    return fromState((await Geolocation.checkPermissions()).location);
  },

  async requestPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) {
      // The browser asks when a position is first read.
      try {
        await DeviceLocation.currentPosition();
        return "whileInUse";
      } catch {
        return fromState((await Geolocation.checkPermissions()).location);
      }
    }
    return fromState(
      (await Geolocation.requestPermissions({ permissions: ["location"] })).location,
    );
  },

  /** One fix with high accuracy. */
  async currentPosition(timeoutMs = 15_000): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy };
  },

  /**
   * Follows the position with high accuracy; a fix is passed on only once it lies `distanceFilter`
   * metres or more from the last one passed on. Errors are passed to `onError`. Returns the stop.
   */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    {
      distanceFilter = 5,
      onError,
    }: { distanceFilter?: number; onError?: (e: unknown) => void } = {},
  ): () => void {
    let last: GeoPosition | undefined;
    let stopped = false;
    let id: string | undefined;
    void Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (stopped) return;
      if (error || !position) {
        onError?.(error);
        return;
      }
      const { latitude, longitude, accuracy } = position.coords;
      const next = { latitude, longitude, accuracy };
      if (last && distanceBetween(last, next) < distanceFilter) return;
      last = next;
      onPosition(next);
    }).then((watchId) => {
      id = watchId;
      if (stopped) void Geolocation.clearWatch({ id: watchId });
    });
    return () => {
      stopped = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  },
};
