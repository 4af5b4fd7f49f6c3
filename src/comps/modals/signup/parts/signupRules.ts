/** The sign-up form's rules: the e-mail rule, the password length and the birth date typed as eight digits. */

const LOCAL_CHAR = "[a-z0-9\\-~!$%^&*_=+}{'?]";
const LABEL = "[a-z0-9_][a-z0-9\\-_]*";
const TOP_LEVEL = "(?:aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z][a-z])";
const IP_ADDRESS = "[0-9]{1,3}(?:\\.[0-9]{1,3}){3}";
const EMAIL_RULE = new RegExp(
  "^" + LOCAL_CHAR + "+(?:\\." + LOCAL_CHAR + "+)*@(?:" + LABEL + "(?:\\.[a-z0-9\\-_]+)*\\." + TOP_LEVEL + "|" + IP_ADDRESS + ")(?::[0-9]{1,5})?$",
  "i",
);
/** Four digits, two and two, each pair optionally after a "-". */
const BIRTH_RUN = /(\d{4})-?(\d{2})-?(\d{2})/;
const BIRTH_WHOLE = /^(\d{4})-?(\d{2})-?(\d{2})$/;
export const PASSWORD_MIN = 5;
export const PASSWORD_MAX = 12;
const EARLIEST_YEAR = 1900;

export function isEmail(value: string): boolean {
  return EMAIL_RULE.test(value);
}

export function passwordLongEnough(value: string): boolean {
  return value.length >= PASSWORD_MIN;
}

/** The first run of eight birth digits grouped "YYYY-MM-DD"; text around it stays. */
export function formatBirth(value: string): string {
  return value.replace(BIRTH_RUN, "$1-$2-$3");
}

export interface BirthParts {
  year: string;
  month: string;
  day: string;
}

/** The year, month and day of a whole birth-date value in either typed form, when it is a real past date. */
export function birthParts(value: string, today: Date = new Date()): BirthParts | null {
  const found = BIRTH_WHOLE.exec(value);
  if (!found) return null;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real || year < EARLIEST_YEAR || date.getTime() > today.getTime()) return null;
  return { year: found[1], month: found[2], day: found[3] };
}
