// Shapes of secrets that must not reach a log or the phone's storage, whatever key or text they
// come in: a server may echo what it was sent inside an error message.

const MASK = '***';

// An ID number: 15 digits, or 17 digits and a check digit or X; not part of a longer word.
const ID_NUMBER = /(?<![0-9A-Za-z])(?:\d{17}[\dXx]|\d{14}[\dXx])(?![0-9A-Za-z])/;

const SECRET_SHAPES: RegExp[] = [
  // A bearer token, whatever follows the word.
  /\bBearer\s+[^\s"',;]+/gi,
  // A JWT or an opaque token: a long run of letters and digits (and the dots between a JWT's parts) holding both.
  /(?<![\w.-])(?=[\w.-]*\d)(?=[\w.-]*[A-Za-z])[\w.-]{24,}/g,
  // A card number written in groups of four.
  /(?<!\d)\d{4}(?:[ -]\d{4}){2,3}(?:[ -]?\d{1,3})?(?!\d)/g,
  // ID numbers and card numbers (12 to 19 digits, an ID number may end in X), and a 6-digit pay password.
  /(?<![0-9A-Za-z])(?:\d{12,19}|\d{14}[Xx]|\d{17}[Xx]|\d{6})(?![0-9A-Za-z])/g,
];

/** A text for the console: anything shaped like a token, an ID number, a card number or a pay password masked. */
export function maskSecrets(value: unknown): string {
  let out = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  for (const shape of SECRET_SHAPES) out = out.replace(shape, MASK);
  return out;
}

/** Whether a stored value holds an ID number (a text, or a number written out). */
export function holdsIdNumber(value: unknown): boolean {
  if (typeof value === 'string') return ID_NUMBER.test(value);
  if (typeof value === 'number' && Number.isFinite(value)) return ID_NUMBER.test(String(value));
  return false;
}
