const shortDate = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** The short en-GB date in the device's time zone: 25/12/2023. */
export const dateFormatter = {
  format(date: Date): string {
    return shortDate.format(date);
  },
};
