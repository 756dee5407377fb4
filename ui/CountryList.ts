export type Country = {
  name: string;
  dialCode: string;
  /** The flag, as a pair of regional-indicator symbols. */
  emoji: string;
  /** Two-letter country code; what the profile, shipping costs and orders hold. */
  code: string;
};

/** The flag of a two-letter region code: each letter shifted into the regional indicators. */
function flagOf(region: string): string {
  return String.fromCodePoint(
    ...[...region.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

function country(name: string, dialCode: string, code: string, flagRegion = code): Country {
  return { name, dialCode, emoji: flagOf(flagRegion), code };
}

/** The countries the app delivers to, in alphabetical order of name. */
export const CountryList: readonly Country[] = [
  country('Australia', '+61', 'AU'),
  country('Belgium', '+32', 'BE'),
  country('Canada', '+1', 'CA'),
  country('Chile', '+56', 'CL'),
  country('China', '+86', 'CN'),
  country('Czech Republic', '+420', 'CZ'),
  country('Denmark', '+45', 'DK'),
  country('Finland', '+358', 'FI'),
  country('France', '+33', 'FR'),
  country('Germany', '+49', 'DE'),
  country('Hong Kong', '+852', 'HK'),
  country('Hungary', '+36', 'HU'),
  country('Iceland', '+354', 'IS'),
  country('Ireland', '+353', 'IE'),
  country('Israel', '+972', 'IL'),
  country('Italy', '+39', 'IT'),
  country('Japan', '+81', 'JP'),
  country('Malaysia', '+60', 'MY'),
  country('Netherlands', '+31', 'NL'),
  // The withdrawn code "AN" is what the backend knows; its flag is the one of BQ.
  country('Netherlands Antilles', '+599', 'AN', 'BQ'),
  country('New Caledonia', '+687', 'NC'),
  country('New Zealand', '+64', 'NZ'),
  country('Norway', '+47', 'NO'),
  country('Philippines', '+63', 'PH'),
  country('Poland', '+48', 'PL'),
  country('Portugal', '+351', 'PT'),
  country('South Africa', '+27', 'ZA'),
  country('Spain', '+34', 'ES'),
  country('Sweden', '+46', 'SE'),
  country('Switzerland', '+41', 'CH'),
  country('Thailand', '+66', 'TH'),
  country('United Kingdom', '+44', 'GB'),
  country('United States', '+1', 'US'),
];
