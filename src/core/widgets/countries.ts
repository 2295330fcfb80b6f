/** One entry of the country picker: a country and its international dialling code. */
export interface Country {
  readonly name: string;
  /** The two regional-indicator symbols of `isoCode`. */
  readonly flag: string;
  /** With its plus sign ("+92"). */
  readonly dialCode: string;
  /** ISO 3166-1 alpha-2, upper case. */
  readonly isoCode: string;
}

function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));
}

function country(name: string, dialCode: string, isoCode: string): Country {
  return Object.freeze({ name, flag: flagOf(isoCode), dialCode, isoCode });
}

export const PAKISTAN = country('Pakistan', '+92', 'PK');

/** The picker's list, in its own order; Pakistan stands first and again thirteenth. */
export const COUNTRIES: readonly Country[] = Object.freeze([
  PAKISTAN,
  country('United States', '+1', 'US'),
  country('United Kingdom', '+44', 'GB'),
  country('United Arab Emirates', '+971', 'AE'),
  country('Saudi Arabia', '+966', 'SA'),
  country('Canada', '+1', 'CA'),
  country('Australia', '+61', 'AU'),
  country('Germany', '+49', 'DE'),
  country('France', '+33', 'FR'),
  country('Singapore', '+65', 'SG'),
  country('Malaysia', '+60', 'MY'),
  country('Bangladesh', '+880', 'BD'),
  PAKISTAN,
  country('Nepal', '+977', 'NP'),
  country('Sri Lanka', '+94', 'LK'),
  country('Indonesia', '+62', 'ID'),
  country('Philippines', '+63', 'PH'),
  country('Thailand', '+66', 'TH'),
  country('Vietnam', '+84', 'VN'),
  country('South Africa', '+27', 'ZA'),
  country('Nigeria', '+234', 'NG'),
  country('Kenya', '+254', 'KE'),
  country('Brazil', '+55', 'BR'),
  country('Mexico', '+52', 'MX'),
  country('Japan', '+81', 'JP'),
  country('China', '+86', 'CN'),
  country('South Korea', '+82', 'KR'),
  country('Russia', '+7', 'RU'),
  country('Turkey', '+90', 'TR'),
  country('Egypt', '+20', 'EG'),
  country('Qatar', '+974', 'QA'),
  country('Kuwait', '+965', 'KW'),
  country('Bahrain', '+973', 'BH'),
  country('Oman', '+968', 'OM'),
  country('Jordan', '+962', 'JO'),
  country('Lebanon', '+961', 'LB'),
  country('New Zealand', '+64', 'NZ'),
  country('Netherlands', '+31', 'NL'),
  country('Sweden', '+46', 'SE'),
  country('Norway', '+47', 'NO'),
  country('Denmark', '+45', 'DK'),
  country('Switzerland', '+41', 'CH'),
  country('Italy', '+39', 'IT'),
  country('Spain', '+34', 'ES'),
  country('Portugal', '+351', 'PT'),
  country('Poland', '+48', 'PL'),
  country('Ukraine', '+380', 'UA'),
  country('Argentina', '+54', 'AR'),
  country('Colombia', '+57', 'CO'),
  country('Chile', '+56', 'CL'),
]);

/**
 * The entries whose name, dial code or ISO code holds the query (blanks around it ignored,
 * letters in any case), in list order; every entry for an empty query.
 */
export function searchCountries(query: string): readonly Country[] {
  const wanted = query.trim().toLowerCase();
  if (wanted.length === 0) return COUNTRIES;
  return COUNTRIES.filter(
    (entry) =>
      entry.name.toLowerCase().includes(wanted) ||
      entry.dialCode.includes(wanted) ||
      entry.isoCode.toLowerCase().includes(wanted),
  );
}
