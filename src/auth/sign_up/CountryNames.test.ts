/*
 * Checks that country names and their order follow the requested language, with English names for
 * an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { countryList } from './CountryNames';

describe('countryList', () => {
  it("names the countries in the given language, in that language's order", () => {
    const de = countryList('de_DE');
    const names = de.map((c) => c.name);
    expect(de.find((c) => c.code === 'DK')?.name).toBe('Dänemark');
    // A plain string comparison would put "Ö" after "P"; German collation sorts it with "O".
    expect(names.indexOf('Österreich')).toBeLessThan(names.indexOf('Polen'));
    expect(countryList('da').find((c) => c.code === 'DE')?.name).toBe('Tyskland');
  });

  it('falls back to English names for a language without any', () => {
    expect(countryList('xx').find((c) => c.code === 'DK')?.name).toBe('Denmark');
  });
});
