// Process-wide registry of the message catalogues. A catalogue only takes part in lookups once
// it has been registered for a locale, which `S.load` does before making that locale current.

import { messagesDa } from './messages_da';
import { messagesDe } from './messages_de';
import { messagesEn, type MessageCatalogue, type MessageKey } from './messages_en';

const available: Readonly<Record<string, MessageCatalogue>> = {
  da: messagesDa,
  de: messagesDe,
  en: messagesEn,
};

const registered = new Map<string, MessageCatalogue>();

/** Language part in lower case, country part in upper case, joined by "_" ("de-at" gives "de_AT"). */
export function canonicalizedLocale(name: string): string {
  const [language = '', country, ...rest] = name.split(/[-_]/);
  if (country === undefined) return language.toLowerCase();
  return [language.toLowerCase(), country.toUpperCase(), ...rest].join('_');
}

function languagePart(name: string): string {
  return (name.split(/[-_]/)[0] ?? '').toLowerCase();
}

/**
 * The catalogue name that serves `name` among `known`: the name itself, else its canonical
 * form, else its language part alone ("de_AT" finds "de"); undefined when none fits.
 */
export function findCatalogueName(
  name: string,
  known: (candidate: string) => boolean,
): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), languagePart(name)]) {
    if (candidate !== '' && known(candidate)) return candidate;
  }
  return undefined;
}

/** Registers the catalogue that serves `localeName`; false when there is none for it. */
export function initializeMessages(localeName: string): boolean {
  const name = findCatalogueName(localeName, (c) => Object.hasOwn(available, c));
  if (name === undefined) return false;
  registered.set(name, available[name]);
  return true;
}

/** The registered text of `key` for `localeName`, or undefined when no registered catalogue has it. */
export function lookupMessage(localeName: string, key: MessageKey): string | undefined {
  const name = findCatalogueName(localeName, (c) => registered.has(c));
  if (name === undefined) return undefined;
  const catalogue = registered.get(name);
  return catalogue !== undefined && Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
}
