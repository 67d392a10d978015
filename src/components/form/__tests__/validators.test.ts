/*
 * Pins down which texts the account forms' validators accept and refuse, one table for each
 * outcome or rule. The validators are pure functions of the text, so nothing needs setting up.
 */
import { validateEmail, validateMobile, validatePassword } from '../validators';

describe('validateEmail', () => {
  it.each([
    'reader@example.com',
    'First.Last+news@mail.example.co.in',
    'a_b-c@x-y.io',
    'dot.@example.com',
    'UPPER@EXAMPLE.ORG',
    'name@example.museum',
    'name@123.45',
  ])('accepts %j', (text) => expect(validateEmail(text)).toBe(true));

  // One character after the last dot is too few, and two dots in a row leave an empty part between
  // them.
  it.each([
    '',
    'reader.example.com',
    'reader@example.c',
    'reader@example',
    ' reader@example.com',
    'reader@example.com ',
    'rea der@example.com',
    'reader@@example.com',
    'a@b@example.com',
    'reader@example..com',
    'reader@example.com.',
    'reader@.com',
    'réader@example.com',
    'reader@exämple.com',
    '@example.com',
    // A long refused address must come back at once rather than backtrack.
    `reader@example.${'a'.repeat(60)}!`,
  ])('refuses %j', (text) => expect(validateEmail(text)).toBe(false));
});

// Ten ASCII digits and nothing else: ten zeros pass, while a country code, a separator or digits
// of another script fail.
describe('validateMobile', () => {
  it.each(['9876543210', '0000000000'])('accepts %j', (text) => expect(validateMobile(text)).toBe(true));

  it.each([
    '+919876543210',
    '987654321',
    '98765432101',
    '98765 43210',
    '98765-43210',
    ' 9876543210',
    '',
    '٩٨٧٦٥٤٣٢١٠',
  ])('refuses %j', (text) => expect(validateMobile(text)).toBe(false));
});

// Length is counted in UTF-16 code units, so two emoji make 4 and fall short of 6, while six
// blanks are enough.
describe('validatePassword', () => {
  it.each([
    { text: '      ', ok: true },
    { text: 'secret', ok: true },
    { text: ' abcd ', ok: true },
    { text: '😀😀😀', ok: true }, // three characters, six UTF-16 code units
    { text: 'abcde', ok: false },
    { text: '', ok: false },
    { text: '😀😀', ok: false },
  ])('$text → $ok', ({ text, ok }) => expect(validatePassword(text)).toBe(ok));
});
