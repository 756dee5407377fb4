/**
 * Phones: the colours are taken from the system's setting when the app starts (ui/ThemeColors);
 * a change applies at the next start.
 */
export function followColorScheme(): void {}
