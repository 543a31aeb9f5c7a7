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
let followsDevice = true;

/** The zone's canonical spelling; an unknown zone is a RangeError, as it would be for any zone lookup. */
function canonicalZone(name: string): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
}

/** Makes the named zone the local zone. A name the database does not know is an error (RangeError). */
export function setLocalTimeZone(name: string): void {
  localZone = canonicalZone(name);
  readDeviceZone = null;
  followsDevice = false;
}

/** The local zone set at start-up, else the device's own. */
export function localTimeZone(): string {
  if (localZone === null && readDeviceZone !== null) {
    localZone = canonicalZone(readDeviceZone());
    readDeviceZone = null;
  }
  return localZone ?? deviceTimeZoneName();
}

/**
 * Whether the local zone is the device's own, whose wall times are the ones `Date`'s local fields give:
 * so it is until a zone is set by name.
 */
export function usesDeviceZone(): boolean {
  return followsDevice;
}

/**
 * Start-up's zone step: the device's zone becomes the local zone. Its name is read when a zone is first
 * asked for, not now: the engine's first date format loads its calendar and zone data, about a tenth of a
 * second on a slow phone, which the first page does not need.
 */
export function initializeTimeZones(deviceZone: () => string = deviceTimeZoneName): void {
  localZone = null;
  readDeviceZone = deviceZone;
  followsDevice = deviceZone === deviceTimeZoneName;
}
