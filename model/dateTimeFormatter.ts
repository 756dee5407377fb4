import { dateFormatter } from './dateFormatter';

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/**
 * The short en-GB date and 24-hour time in the device's time zone: 25/12/2023, 14:05.
 * The time is put together by hand: engines disagree on the en-GB short time (some give
 * "24:05" past midnight or a narrow space), and it must read the same everywhere.
 */
export const dateTimeFormatter = {
  format(date: Date): string {
    return `${dateFormatter.format(date)}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  },
};
