/** A moment (milliseconds, or an ISO text) as a local date and time in the conventions of the language; the text itself when it cannot be read. */
export function localDateTimeText(moment: number | string | null | undefined, locale: string): string {
  const time = typeof moment === 'number' ? moment : typeof moment === 'string' ? Date.parse(moment) : Number.NaN;
  if (!Number.isFinite(time)) return typeof moment === 'string' ? moment : '';
  try {
    return new Date(time).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    // A runtime without that locale's data still shows a readable time.
    return new Date(time).toLocaleString();
  }
}
