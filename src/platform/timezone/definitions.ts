/** The device's time zone and the offsets of named zones. */
export interface TimeZones {
  /** The IANA name of the device's zone, e.g. "Europe/Berlin". */
  detect(): string;
  /** Hours (possibly fractional) from UTC to `zone` at the instant `atMs`; null for an unknown zone. */
  offsetHours(zone: string, atMs: number): number | null;
}
