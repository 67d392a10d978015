/** "YYYY-MM-DD" of a date as the reader's calendar shows it. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The stored date of birth as a date for the picker; today when there is none or it cannot be read. */
export function pickerDate(value: string, today = new Date()): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const parsed = value ? new Date(value) : today;
  return Number.isNaN(parsed.getTime()) ? today : parsed;
}
