import dayjs from 'dayjs';

/**
 * The recipe's stamp as the top bar shows it, in local time and upper case
 * ("MAR 7 2026 14:05"). The empty record has no stamp: it shows the time now.
 */
export function formatDateText(date: string | undefined): string {
  return dayjs(date).format('MMM D YYYY HH:mm').toUpperCase();
}
