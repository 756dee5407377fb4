let shortDate: Intl.DateTimeFormat | undefined;

/**
 * The short en-GB date in the device's time zone: 25/12/2023. Built when first used, not at
 * start-up.
 */
export const dateFormatter = {
  format(date: Date): string {
    shortDate ??= new Intl.DateTimeFormat('en-GB', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    return shortDate.format(date);
  },
};
