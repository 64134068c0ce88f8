/*
 * Exercises the deferred fill of the country names, whose map and pending device are module state
 * shared by these tests. Each test schedules its own fill, which clears earlier entries when it
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fillLocalisedCountryNamesWhenIdle,
  localisedCountryNames,
  readLocalisedCountryNames,
  type DeviceLocale,
} from './locale';

function device(names: Record<string, string>) {
  let asked = 0;
  const locale: DeviceLocale = {
    language: 'de-DE',
    country: 'DE',
    countryName: (code) => {
      asked++;
      return names[code];
    },
  };
  return { locale, asked: () => asked };
}

/**
 * Outlasts the zero-delay timer that the fill uses where requestIdleCallback is absent.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the country names filled at idle time', () => {
  it('are there at once for a read before idle time, and are not asked for twice', async () => {
    const early = device({ DE: 'Deutschland' });
    fillLocalisedCountryNamesWhenIdle(early.locale);
    expect(early.asked()).toBe(0);
    expect([...readLocalisedCountryNames()]).toEqual([['DE', 'Deutschland']]);
    await idle();
    // One lookup per two-letter code makes 676; a second fill at idle time would double it.
    expect(early.asked()).toBe(26 * 26);
  });

  it('are left empty, without an error for the reader, when the names cannot be had', () => {
    const broken = device({});
    broken.locale.countryName = () => {
      throw new RangeError('no region names');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fillLocalisedCountryNamesWhenIdle(broken.locale);
    expect(() => readLocalisedCountryNames()).not.toThrow();
    expect(readLocalisedCountryNames().size).toBe(0);
    // The failure drops the pending device, so the second read does not try again.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('are filled at idle time without a read; a newer fill wins over an older one', async () => {
    fillLocalisedCountryNamesWhenIdle(device({ AT: 'Österreich' }).locale);
    fillLocalisedCountryNamesWhenIdle(device({ AT: 'Austria' }).locale);
    await idle();
    // Looks at the map directly, since the read function would itself finish a waiting fill.
    expect([...localisedCountryNames]).toEqual([['AT', 'Austria']]);
  });
});
