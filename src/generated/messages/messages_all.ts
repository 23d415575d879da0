// Process-wide registry of the message catalogues. A catalogue only takes part in lookups once
// it has been registered for a locale, which `S.load` does before making that locale current.
// English is the fallback of every lookup and part of the entry; every other catalogue is a
// chunk of its own, fetched only when its language is asked for, so a phone downloads the texts
// of its own language and no other.

import { messagesEn, type MessageCatalogue, type MessageKey } from './messages_en';

const available: Readonly<Record<string, () => Promise<MessageCatalogue>>> = {
  da: () => import('./messages_da').then((m) => m.messagesDa),
  de: () => import('./messages_de').then((m) => m.messagesDe),
  en: () => Promise.resolve(messagesEn),
};

const registered = new Map<string, MessageCatalogue>();
/**
 * The catalogue each locale name asked for was found in (null: none), kept until the next
 * registration: every text a screen shows is looked up anew, and working the name out each time
 * cost more than the lookup itself.
 */
const resolved = new Map<string, MessageCatalogue | null>();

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

/**
 * Loads and registers the catalogue that serves `localeName`; false when there is none for it.
 * A catalogue that cannot be fetched (a chunk lost while offline) fails the returned promise and
 * is asked for again next time.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = findCatalogueName(localeName, (c) => Object.hasOwn(available, c));
  if (name === undefined) return false;
  if (!registered.has(name)) {
    registered.set(name, await available[name]());
    resolved.clear();
  }
  return true;
}

/** The registered text of `key` for `localeName`, or undefined when no registered catalogue has it. */
export function lookupMessage(localeName: string, key: MessageKey): string | undefined {
  let catalogue = resolved.get(localeName);
  if (catalogue === undefined) {
    const name = findCatalogueName(localeName, (c) => registered.has(c));
    catalogue = (name === undefined ? undefined : registered.get(name)) ?? null;
    resolved.set(localeName, catalogue);
  }
  return catalogue !== null && Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
}
