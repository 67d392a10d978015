import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

// Dates arrive as text from the backend; one that dayjs cannot read shows as nothing rather than "Invalid Date".

function parse(value: string | undefined | null) {
  if (!value) return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** How a language writes dates: its dayjs locale (loaded by its app-text table) and the two fixed patterns. */
export type DateWords = { locale: string; dates: { dateTime: string; day: string } };

// English unless the caller hands over the words of the app texts in force.
const en: DateWords = { locale: 'en', dates: { dateTime: 'MMM DD, YYYY, hh:mm:ss', day: 'DD MMM YYYY' } };

/** The formatter's relative phrase from now, such as "5 minutes ago" (in English). */
export function timeAgo(value: string | undefined | null, now?: Date, texts: DateWords = en): string {
  const date = parse(value)?.locale(texts.locale);
  if (!date) return '';
  return now ? date.from(dayjs(now)) : date.fromNow();
}

/** In English "MMM DD, YYYY, hh:mm:ss": twelve-hour clock without a marker, in the device's time zone. */
export function formatDateTime(value: string | undefined | null, texts: DateWords = en): string {
  const date = parse(value);
  return date ? date.locale(texts.locale).format(texts.dates.dateTime) : '';
}

/** In English "DD MMM YYYY", for a date of birth. */
export function formatDay(value: string | undefined | null, texts: DateWords = en): string {
  const date = parse(value);
  return date ? date.locale(texts.locale).format(texts.dates.day) : '';
}

export function isToday(value: string | undefined | null, now: Date = new Date()): boolean {
  const date = parse(value);
  return !!date && date.isSame(dayjs(now), 'day');
}
