// The account forms' checks. None of them trims: blanks around a text count against it.

// Same language as "^([a-zA-Z0-9_.+-])+\@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$": a repeated group of two to
// four characters accepts every length from two upward, so it is written as {2,}. The repeated group would
// make a long refused address backtrack for seconds and freeze the form.
const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@([a-zA-Z0-9-]+\.)+[a-zA-Z0-9]{2,}$/;
const MOBILE_PATTERN = /^[0-9]{10}$/;

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function validateMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** At least six UTF-16 code units, blanks included. */
export function validatePassword(text: string): boolean {
  return text.length >= 6;
}

/** Empty once surrounding blanks are removed. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
