import type { Country } from './CountryList';

/** How the picker shows a country: the flag, two spaces and the name. */
export function countryLabel(country: Country): string {
  return `${country.emoji}  ${country.name}`;
}
