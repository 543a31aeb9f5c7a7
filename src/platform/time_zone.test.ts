import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTimeZoneName, initializeTimeZones, localTimeZone, setLocalTimeZone, usesDeviceZone } from './time_zone';

describe('local time zone', () => {
  afterEach(() => initializeTimeZones());

  it('reads the device zone when first asked for, once, not at start-up', () => {
    const read = vi.fn(() => 'Asia/Shanghai');
    initializeTimeZones(read);
    expect(read).not.toHaveBeenCalled();
    expect(localTimeZone()).toBe('Asia/Shanghai');
    expect(localTimeZone()).toBe('Asia/Shanghai');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives the canonical spelling, and an unknown name is an error when the zone is used', () => {
    initializeTimeZones(() => 'asia/tokyo');
    expect(localTimeZone()).toBe('Asia/Tokyo');
    initializeTimeZones(() => 'Mars/Olympus');
    expect(() => localTimeZone()).toThrow(RangeError);
  });

  it('a zone set later wins over the device zone not read yet', () => {
    const read = vi.fn(() => 'Asia/Shanghai');
    initializeTimeZones(read);
    setLocalTimeZone('Europe/Berlin');
    expect(localTimeZone()).toBe('Europe/Berlin');
    expect(read).not.toHaveBeenCalled();
  });

  it("follows the device's clock with the device's own zone only", () => {
    initializeTimeZones();
    expect(usesDeviceZone()).toBe(true);
    initializeTimeZones(() => 'Asia/Shanghai');
    expect(usesDeviceZone()).toBe(false);
    initializeTimeZones();
    setLocalTimeZone(deviceTimeZoneName());
    expect(usesDeviceZone()).toBe(false);
  });
});
