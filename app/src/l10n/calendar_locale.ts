/**
 * The locale that dates are formatted in for a catalogue's `localeName`, with the calendar its
 * readers use: Thai dates count years in the Buddhist era, the others are Gregorian. Named
 * explicitly so a platform whose default calendar for Thai differs cannot mix the two.
 */
export function calendarLocale(localeName: string): string {
  const language = localeName.split('-')[0]?.toLowerCase();
  return language === 'th' ? `${localeName}-u-ca-buddhist` : `${localeName}-u-ca-gregory`;
}
