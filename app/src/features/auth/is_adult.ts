/** The age from which a person may use the service. */
export const adultAge = 18;

/**
 * Whether someone born on `birthDate` is an adult on `now`, both read as local calendar days.
 * Someone born on 29 February comes of age on 1 March in non-leap years: on 28 February the
 * day of the month is still before the birthday.
 */
export function isAdult(birthDate: Date, now: Date): boolean {
  let age = now.getFullYear() - birthDate.getFullYear();
  const monthDiff = now.getMonth() - birthDate.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && now.getDate() < birthDate.getDate())) age -= 1;
  return age >= adultAge;
}
