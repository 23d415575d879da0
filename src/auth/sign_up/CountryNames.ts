import { S } from '@/generated/l10n';

// ISO 3166-1 alpha-2 codes of the countries and territories offered at sign-up.
const REGION_CODES = (
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR ' +
  'BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ ' +
  'EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW ' +
  'GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY ' +
  'KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV ' +
  'MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY ' +
  'QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG ' +
  'TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

export interface Country {
  /** The ISO 3166-1 alpha-2 code. */
  code: string;
  /** The name in the requested language; "" where the platform knows none. */
  name: string;
}

/** "de_CH" (the app's locale names) as the language tag Intl expects ("de-CH"). */
export function languageTagOf(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

function displayNames(localeName: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([languageTagOf(localeName), 'en'], {
      type: 'region',
      fallback: 'none',
    });
  } catch {
    return null;
  }
}

/**
 * Every country with its name in the given language (the app's current one by default), sorted
 * by name in that language's order.
 */
export function countryList(localeName: string = S.currentLocaleName): Country[] {
  const names = displayNames(localeName);
  const countries = REGION_CODES.map((code) => ({ code, name: names?.of(code) ?? '' }));
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(languageTagOf(localeName));
  } catch {
    collator = new Intl.Collator('en');
  }
  return countries.sort((a, b) => collator.compare(a.name, b.name));
}
