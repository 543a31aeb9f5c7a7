/*
 * Checks how the local zone is set at start-up, read back and replaced by name, through a date
 * format and through a stubbed `Temporal`. The zone is module state shared by the cases, so each
 * case sets its own before reading it, and the hook afterwards returns to the device's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTimeZoneName, initializeTimeZones, localTimeZone, setLocalTimeZone, usesDeviceZone } from './time_zone';

describe('local time zone', () => {
  afterEach(() => {
    // Before the reset, so that it reads the engine's own zone and not the stub's Europe/Berlin.
    vi.unstubAllGlobals();
    initializeTimeZones();
  });

  it("start-up makes the device's zone the local one, in the database's spelling; an unknown one is an error naming it", () => {
    initializeTimeZones(() => 'asia/tokyo');
    expect(localTimeZone()).toBe('Asia/Tokyo');
    expect(() => initializeTimeZones(() => 'Mars/Olympus')).toThrow(/Mars\/Olympus/);
  });

  it.each([
    ['without Temporal: from a date format', false],
    ['with Temporal: from its clock', true],
  ])("names and checks the device's zone %s", (_, withTemporal) => {
    if (withTemporal) {
      vi.stubGlobal('Temporal', {
        Now: {
          timeZoneId: () => 'Europe/Berlin',
          zonedDateTimeISO: (zone: string) => {
            // Leaves out the zone's name, so the message expected below can only come from
            // `knownZone` replacing this error.
            if (zone !== 'Europe/Berlin') throw new RangeError('Temporal error: Not a valid time zone string');
            return { timeZoneId: zone };
          },
        },
      });
    }
    const device = withTemporal ? 'Europe/Berlin' : new Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(deviceTimeZoneName()).toBe(device);
    initializeTimeZones();
    expect(localTimeZone()).toBe(device);
    expect(() => setLocalTimeZone('Mars/Olympus')).toThrow(new RangeError('Invalid time zone specified: Mars/Olympus'));
  });

  it("follows the device's clock with the device's own zone only", () => {
    initializeTimeZones();
    expect(usesDeviceZone()).toBe(true);
    // False even on a device set to Asia/Shanghai: the function passed in is compared, not the
    // name it returns.
    initializeTimeZones(() => 'Asia/Shanghai');
    expect(usesDeviceZone()).toBe(false);
    initializeTimeZones();
    setLocalTimeZone(deviceTimeZoneName());
    expect(usesDeviceZone()).toBe(false);
  });
});
