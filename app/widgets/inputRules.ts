// Input rules of the account screens: a mobile number is eleven digits; a password is made of
// ASCII letters, digits and "_", six to sixteen of them (the fields stop at sixteen).

export const MOBILE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const PASSWORD_MIN_LENGTH = 6;

const DIGITS = /^\d*$/;
const PASSWORD_CHARS = /^[A-Za-z0-9_]*$/;

/** Only digits (an empty text counts: the length is checked on its own). */
export function isDigits(text: string): boolean {
  return DIGITS.test(text);
}

export function isMobile(text: string): boolean {
  return text.length === MOBILE_LENGTH && isDigits(text);
}

export function hasPasswordChars(text: string): boolean {
  return PASSWORD_CHARS.test(text);
}

export function isPassword(text: string): boolean {
  return text.length >= PASSWORD_MIN_LENGTH && hasPasswordChars(text);
}
