/** The later of two date texts (either may be missing or unreadable), or undefined for neither. */
export function laterDate(
  first: string | null | undefined,
  second: string | null | undefined,
): string | undefined {
  const a = first ? Date.parse(first) : Number.NaN;
  const b = second ? Date.parse(second) : Number.NaN;
  if (Number.isNaN(a)) {
    return Number.isNaN(b) ? undefined : (second as string);
  }
  return Number.isNaN(b) || a >= b ? (first as string) : (second as string);
}
