/**
 * The device's time zone. The zone database is the one built into the JavaScript engine, so loading it is
 * a no-op; what start-up does is check that the device's zone name is known there and make it the zone
 * that date arithmetic in zone terms (the daily reminder) uses.
 *
 * Where the engine has `Temporal`, the zone is named and checked through it: a date format, the other way,
 * first loads the engine's calendar and pattern data, about a tenth of a second on a slow phone at every
 * start.
 */

interface ZoneClock {
  Now: { timeZoneId(): string; zonedDateTimeISO(zone: string): { timeZoneId: string } };
}

const zoneClock = (): ZoneClock | undefined => (globalThis as { Temporal?: ZoneClock }).Temporal;

/** The device's IANA zone name, such as Asia/Shanghai. */
export function deviceTimeZoneName(): string {
  return zoneClock()?.Now.timeZoneId() ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The zone's spelling in the database; an unknown zone is a RangeError naming it. */
function knownZone(name: string): string {
  const clock = zoneClock();
  if (!clock) return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  try {
    return clock.Now.zonedDateTimeISO(name).timeZoneId;
  } catch (error) {
    throw error instanceof RangeError ? new RangeError(`Invalid time zone specified: ${name}`) : error;
  }
}

let localZone: string | null = null;
let followsDevice = true;

/**
 * Makes the named zone the local zone. A name the database does not know is an error (RangeError), as it
 * would be for any zone lookup.
 */
export function setLocalTimeZone(name: string): void {
  localZone = knownZone(name);
  followsDevice = false;
}

/** The local zone set at start-up, else the device's own. */
export function localTimeZone(): string {
  return localZone ?? deviceTimeZoneName();
}

/**
 * Whether the local zone is the device's own, whose wall times are the ones `Date`'s local fields give:
 * so it is after start-up's zone step, until a zone is set by name.
 */
export function usesDeviceZone(): boolean {
  return followsDevice;
}

/** Start-up's zone step: the device's zone becomes the local zone. */
export function initializeTimeZones(deviceZone: () => string = deviceTimeZoneName): void {
  setLocalTimeZone(deviceZone());
  followsDevice = deviceZone === deviceTimeZoneName;
}
