/**
 * The device's time zone. The zone database is the one built into the JavaScript engine (Intl), so loading
 * it is a no-op; what start-up does is check that the device's zone name is known there and make it the
 * zone that date arithmetic in zone terms (the daily reminder) uses.
 */

/** The device's IANA zone name, such as Asia/Shanghai. */
export function deviceTimeZoneName(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

let localZone: string | null = null;
let readDeviceZone: (() => string) | null = null;

/**
 * Makes the named zone the local zone. A name the database does not know is an error (RangeError), as it
 * would be for any zone lookup.
 */
export function setLocalTimeZone(name: string): void {
  // Throws RangeError for an unknown zone; resolvedOptions gives the canonical spelling.
  localZone = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  readDeviceZone = null;
}

/** The local zone set at start-up, else the device's own. */
export function localTimeZone(): string {
  if (localZone === null && readDeviceZone !== null) setLocalTimeZone(readDeviceZone());
  return localZone ?? deviceTimeZoneName();
}

/**
 * Start-up's zone step: the device's zone becomes the local zone. It is read when a zone is first asked
 * for, not now: the engine's first date format loads its calendar and zone data, about a tenth of a second
 * on a slow phone, which the first page does not need.
 */
export function initializeTimeZones(deviceZone: () => string = deviceTimeZoneName): void {
  localZone = null;
  readDeviceZone = deviceZone;
}
