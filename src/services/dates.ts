import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

// Dates arrive as text from the backend; one that dayjs cannot read shows as nothing rather than "Invalid Date".

function parse(value: string | undefined | null) {
  if (!value) return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** The formatter's English relative phrase from now, such as "5 minutes ago". */
export function timeAgo(value: string | undefined | null, now?: Date): string {
  const date = parse(value);
  if (!date) return '';
  return now ? date.from(dayjs(now)) : date.fromNow();
}

/** "MMM DD, YYYY, hh:mm:ss": twelve-hour clock without a marker, in the device's time zone. */
export function formatDateTime(value: string | undefined | null): string {
  const date = parse(value);
  return date ? date.format('MMM DD, YYYY, hh:mm:ss') : '';
}

/** "DD MMM YYYY", for a date of birth. */
export function formatDay(value: string | undefined | null): string {
  const date = parse(value);
  return date ? date.format('DD MMM YYYY') : '';
}

export function isToday(value: string | undefined | null, now: Date = new Date()): boolean {
  const date = parse(value);
  return !!date && date.isSame(dayjs(now), 'day');
}
