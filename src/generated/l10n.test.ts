/*
 * Checks the localisation core against the real English, German and Danish catalogues: their keys
 * and selected texts, the accessors on `S`, the load path and the choice of a UI language. The
 * current locale is one module-level value, so a load in one test would carry over to the next;
 * the hook after each test puts English back. A catalogue stays registered for the life of its
 * module instance, so tests about the initial state reset the modules and import them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationDelegate,
  S,
  deviceUiLanguage,
  preferredDeviceLanguages,
  resolveUiLanguage,
  type MessageKey,
} from './l10n';
import { initializeMessages } from './messages/messages_all';
import { messagesDa } from './messages/messages_da';
import { messagesDe } from './messages/messages_de';
import { messagesEn } from './messages/messages_en';

const keys = Object.keys(messagesEn) as MessageKey[];
const catalogues = [
  ['en', messagesEn],
  ['de', messagesDe],
  ['da', messagesDa],
] as const;

afterEach(async () => {
  vi.unstubAllGlobals();
  // This leaves the locale name as "en", not the initial "en_US", so the test of the initial name
  // needs a fresh module.
  await S.load('en');
});

describe('message catalogues', () => {
  it.each(catalogues)('%s holds every key, non-empty, in ascending code order', (_n, catalogue) => {
    // Array equality compares order too, so a catalogue with the same keys in another order fails.
    expect(Object.keys(catalogue)).toEqual(keys);
    // The default sort goes by character code: "AWAY" comes before "Adaptors" because "W" (87) is
    // below "d" (100). The spread keeps `keys` itself from being sorted.
    expect([...keys].sort()).toEqual(keys);
    for (const key of keys) {
      expect(typeof catalogue[key], key).toBe('string');
      // Trimming serves the emptiness check alone; a text with outer blanks, such as " terms of
      // use ", passes.
      expect(catalogue[key].trim(), key).not.toBe('');
    }
  });

  it('knows the 261 keys, the capitalised ones first', () => {
    expect(keys).toHaveLength(261);
    expect(keys.slice(0, 3)).toEqual(['AWAY', 'Adaptors', 'IN']);
  });

  it('carries the "%@" marker only in the two texts whose caller fills it', () => {
    const withMarker = catalogues.flatMap(([name, c]) =>
      keys.filter((k) => c[k].includes('%@')).map((k) => `${name}:${k}`),
    );
    expect(withMarker.sort()).toEqual([
      'da:sleep_alert_button_text',
      'de:sleep_alert_button_text',
      'en:sleep_alert_button_text',
      'en:snooze',
    ]);
  });

  it.each([
    ['en', 'snooze', 'Snooze %@ min'],
    ['de', 'snooze', 'Pause% @ min'],
    ['da', 'snooze', 'Udsæt 10 min'],
    ['en', 'something_went_wrong', 'Something went wrong\n\nPlease check your internet connection'],
    ['de', 'troubleshoot_vigil_ble', 'troubleshoot_vigil_ble'],
    ['da', 'troubleshoot_vigil_wifi', 'troubleshoot_vigil_wifi'],
    ['en', 'terms_of_use', ' terms of use '],
    [
      'en',
      'care_alerts_verification_popup_body',
      'Go to "Data Consent" and submit a data consent request to receive Care Alerts',
    ],
    ['da', 'at', 'kl.'],
  ] as const)('%s %s reads exactly as written', (lang, key, text) => {
    const catalogue = Object.fromEntries(catalogues)[lang];
    expect(catalogue[key]).toBe(text);
  });
});

describe('S accessors', () => {
  it.each([
    ['en', 'Something went wrong\n\nPlease check your internet connection', 'Name'],
    ['de', 'Etwas ist schief gelaufen. Bitte überprüfen Sie Ihre Internetverbindung', 'Name'],
    ['da', 'Der gik et eller andet galt\n\nPrøv at tjekke din internetforbindelse', 'Navn'],
  ])('give the %s texts after a load', async (locale, wrong, name) => {
    await S.load(locale);
    expect(S.something_went_wrong).toBe(wrong);
    // `name` shadows the class's own name property; it must still be the message.
    expect(S.name).toBe(name);
    expect(S.current.ok).toBe(S.ok);
  });

  it('have one getter per key returning the current catalogue text', async () => {
    // Danish rather than English, since a getter that skipped the current catalogue and read the
    // English fallback would pass unnoticed with English loaded.
    await S.load('da');
    const byGetter = S as unknown as Record<MessageKey, string>;
    for (const key of keys) expect(byGetter[key], key).toBe(messagesDa[key]);
  });
});

describe('S.load', () => {
  it.each([
    ['de', 'de', 'Einloggen'],
    ['de_CH', 'de_CH', 'Einloggen'],
    ['de-CH', 'de_CH', 'Einloggen'],
    ['DE_ch', 'de_CH', 'Einloggen'],
    ['da-DK', 'da_DK', 'Log Ind'],
    ['en_GB', 'en_GB', 'Log In'],
    ['fr', 'fr', 'Log In'],
    ['iw-IL', 'he_IL', 'Log In'],
    ['', '', 'Log In'],
  ])('%j becomes %j and reads log_in as %j', async (locale, canonical, logIn) => {
    // "DE_ch" is read as the tag "DE-ch", parsed into "de" and "CH" and joined again as "de_CH";
    // its texts come from "de". "fr" keeps its name although no catalogue serves it, so `log_in`
    // is English.
    await S.load(locale);
    expect(S.currentLocaleName).toBe(canonical);
    expect(S.log_in).toBe(logIn);
  });

  it('fetches a catalogue only when its language is asked for', async () => {
    vi.resetModules();
    const registry = await import('./messages/messages_all');
    expect(registry.lookupMessage('de', 'cancel')).toBeUndefined();
    // There is no reset between the two imports, so this `S` registers its catalogue in the very
    // registry read above and below.
    const fresh = await import('./l10n');
    await fresh.S.load('de');
    expect(registry.lookupMessage('de', 'cancel')).toBe('Stornieren');
    expect(registry.lookupMessage('da', 'cancel')).toBeUndefined();
  });

  it('starts as en_US with English texts before any load', async () => {
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(fresh.S.currentLocaleName).toBe('en_US');
    expect(fresh.S.wrong_username_or_password).toBe('Wrong username or password');
  });

  it('registers only locales that have a catalogue', async () => {
    // "de_AT" matches no catalogue by its full name and is served by its language part "de";
    // "fr_FR" fails on both.
    expect(await initializeMessages('de_AT')).toBe(true);
    expect(await initializeMessages('da')).toBe(true);
    expect(await initializeMessages('fr_FR')).toBe(false);
  });
});

describe('UI language choice', () => {
  it.each([
    [['de-DE', 'en-US'], 'de'],
    [['fr-FR', 'da'], 'da'],
    [['nb-NO'], 'en'],
    [['de-AT'], 'de'],
    [['en_GB', 'de'], 'en'],
    [['sv', 'fi', 'DA-dk'], 'da'],
    [[], 'en'],
    [['not a locale', 'de'], 'de'],
  ])('%j gives %s', (preferred, language) => {
    // The first supported language wins, so "en_GB" beats a later "de". "not a locale" cannot be
    // parsed as a tag, becomes an unsupported language as it stands, and the search moves on to
    // "de".
    expect(resolveUiLanguage(preferred)).toBe(language);
  });

  it('reads the device list from navigator.languages, else navigator.language', () => {
    vi.stubGlobal('navigator', { languages: ['fr-FR', 'da-DK'], language: 'fr-FR' });
    expect(preferredDeviceLanguages()).toEqual(['fr-FR', 'da-DK']);
    expect(deviceUiLanguage()).toBe('da');

    vi.stubGlobal('navigator', { languages: [], language: 'de-AT' });
    expect(deviceUiLanguage()).toBe('de');

    // With the global set to undefined, `typeof navigator` gives "undefined", as where no such
    // global exists.
    vi.stubGlobal('navigator', undefined);
    expect(preferredDeviceLanguages()).toEqual([]);
    expect(deviceUiLanguage()).toBe('en');
  });

  it('the delegate supports a language whatever its country', () => {
    const delegate = new AppLocalizationDelegate();
    expect(['en', 'da_DK', 'de-CH', 'fr', 'nb'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
