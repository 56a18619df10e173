// The text rules of the sign-in and registration fields: which characters each field admits, the
// user name the sign-in request carries, and the password rule of registration and recovery.

/**
 * Characters a password field admits. Inside the class ".-^" is a range (0x2E to 0x5E), so the
 * capitals, digits and the signs / : ; < = > ? @ [ \ ] are in, while the hyphen itself is not.
 */
const PASSWORD_CHAR = /[0-9a-z_.-^|~$({}#+=)]/;
const DIGIT = /[0-9]/;

export const PASSWORD_MAX_LENGTH = 16;
export const CODE_MAX_LENGTH = 11;
export const PHONE_MAX_LENGTH = 11;

/**
 * Keeps, in order, the characters that match `allowed`; then holds the text to `max` characters. A
 * field that is already full keeps its `previous` text, so a character typed into the middle of it is
 * refused instead of pushing the last one out.
 */
export function filterInput(text: string, allowed: RegExp, max?: number, previous?: string): string {
  const kept = Array.from(text).filter((ch) => allowed.test(ch));
  if (max === undefined || kept.length <= max) return kept.join('');
  if (previous !== undefined && Array.from(previous).length >= max) return previous;
  return kept.slice(0, max).join('');
}

export const InputRules = {
  password: (text: string, previous?: string) =>
    filterInput(text, PASSWORD_CHAR, PASSWORD_MAX_LENGTH, previous),
  /** The sign-in code field and the phone field: digits, at most 11. */
  digits11: (text: string, previous?: string) => filterInput(text, DIGIT, CODE_MAX_LENGTH, previous),
  /** The SMS-code field of registration and recovery: digits of any length. */
  digits: (text: string) => filterInput(text, DIGIT),
};

/** The `username` of a password sign-in: account "@" companyId "?serviceAgentId=" serviceAgentId. */
export function signInUserName(account: string, companyId: number, serviceAgentId: string): string {
  return `${account}@${companyId}?serviceAgentId=${serviceAgentId}`;
}

/** The `username` of a code sign-in: the sign-in user name, "_LOGIN_CODE_" and the account again. */
export function codeSignInUserName(account: string, companyId: number, serviceAgentId: string): string {
  return `${signInUserName(account, companyId, serviceAgentId)}_LOGIN_CODE_${account}`;
}

/** Letters, digits, "_" and "." only, 6 to 16 of them, neither all digits nor all letters. */
const NEW_PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z_.]{6,16}$/;

export function isValidNewPassword(password: string | null | undefined): boolean {
  return typeof password === 'string' && NEW_PASSWORD.test(password);
}

/**
 * Whether the school's phone-number pattern finds a match anywhere in the number; an empty pattern
 * (not loaded yet) accepts every number. A pattern the school wrote wrongly cannot be checked here, so
 * it is treated as no pattern and the server decides.
 */
export function matchesPhonePattern(pattern: string | null | undefined, phone: string): boolean {
  if (!pattern) return true;
  try {
    return new RegExp(pattern).test(phone);
  } catch {
    return true;
  }
}
