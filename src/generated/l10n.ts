// Localisation core: one accessor per message key, reading the catalogue of the current language.
// The accessors are made from the English catalogue: a new key there has its accessor at once.

import { messagesEn, type MessageKey } from './messages/messages_en';
import { canonicalizedLocale, initializeMessages, lookupMessage } from './messages/messages_all';

export type { MessageKey } from './messages/messages_en';

/** The UI languages, in the order the app offers them to the platform. */
export const supportedLanguages = ['en', 'da', 'de'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

// One process-wide value: it drives every lookup and every formatted date, so a load made for one
// purpose (say, a background notification text) changes the language of everything after it.
let currentLocale = 'en_US';

function parseLocale(locale: string): { language: string; country?: string } {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    // Intl.Locale also replaces deprecated codes by their successors ("iw" becomes "he").
    const parsed = new Intl.Locale(tag);
    return { language: parsed.language, country: parsed.region };
  } catch {
    const [language = '', ...subtags] = tag.split('-');
    return { language, country: subtags.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s)) };
  }
}

/** The locale name of a locale tag: its language, or language and country joined by "_". */
export function localeNameOf(locale: string): string {
  const { language, country } = parseLocale(locale);
  return country ? `${language}_${country}` : language;
}

function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(language);
}

/**
 * The UI language for the device's preferred locales (best first): the first whose language is
 * English, Danish or German, whatever its country; English when none is.
 */
export function resolveUiLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    const language = parseLocale(locale).language.toLowerCase();
    if (isSupportedLanguage(language)) return language;
  }
  return 'en';
}

/** The device's preferred locales, best first, as the web view reports them. */
export function preferredDeviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) {
    return [...navigator.languages];
  }
  return navigator.language ? [navigator.language] : [];
}

export function deviceUiLanguage(): SupportedLanguage {
  return resolveUiLanguage(preferredDeviceLanguages());
}

/**
 * The texts of the catalogue of `locale` ("de", "de_CH"; English where there is none), leaving
 * the current language as it is: for texts built for another audience than the screens, such as
 * a notification in the phone's own language. English when the catalogue cannot be fetched.
 */
export async function messagesIn(locale: string): Promise<(key: MessageKey) => string> {
  const name = canonicalizedLocale(localeNameOf(locale));
  try {
    await initializeMessages(name);
  } catch {
    // English below.
  }
  return (key) => lookupMessage(name, key) ?? messagesEn[key];
}

function lookup(key: MessageKey): string {
  return lookupMessage(currentLocale, key) ?? messagesEn[key];
}

class Texts {
  private constructor() {}

  /** The canonical name of the current locale ("de_CH", "da"); "en_US" until the first load. */
  static get currentLocaleName(): string {
    return currentLocale;
  }

  /** The accessors of the last load; `S` keeps no per-load state, so this is `S` itself. */
  static get current(): typeof S {
    return S;
  }

  /**
   * Makes `locale` ("de", "de_CH", "de-CH") the current locale under its canonical name, once its
   * catalogue is here; start-up waits for it before the first screen, so the screens read their
   * texts synchronously. A locale without a catalogue is accepted: every text is then English. A
   * catalogue that cannot be fetched fails the promise and leaves the current locale as it was.
   */
  static async load(locale: string): Promise<typeof S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    currentLocale = name;
    return S;
  }
}

/** One accessor per key: `S.ok` is the text of "ok" in the current language. */
type Accessors = { readonly [K in MessageKey]: string };

// The accessors are made from the English catalogue's keys rather than written out one by one:
// 250 getters would add a few KB to the entry, which every start downloads.
for (const key of Object.keys(messagesEn) as MessageKey[]) {
  Object.defineProperty(Texts, key, { get: () => lookup(key), configurable: true });
}

/**
 * The app's texts. `S.ok`, `S.add_room`, ... give the text of that key in the current language,
 * falling back to English where the current language has no catalogue or lacks the key. Texts
 * holding "%@" come back as they are; the caller fills the marker.
 */
export const S = Texts as typeof Texts & Accessors;

/** The localisation provider handed to the app root together with `supportedLanguages`. */
export class AppLocalizationDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(parseLocale(locale).language.toLowerCase());
  }

  load(locale: string): Promise<typeof S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
