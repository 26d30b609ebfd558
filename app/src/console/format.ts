const DATE_TIME = new Intl.DateTimeFormat('ar-IQ-u-nu-latn', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Baghdad' });

/** An ISO time as an operator in Baghdad reads it, Western digits. */
export function consoleTime(iso: string): string {
  return DATE_TIME.format(new Date(iso));
}
