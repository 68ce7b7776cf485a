/*
 * Checks the avatar letter and the name line for the same user, including blank names and missing
 * e-mails.
 */
import { avatarLetter, displayName } from './profile_header';

test.each([
  ['omar saleh', 'omar@example.com', 'O', 'omar saleh'],
  ['  layla', 'l@example.com', 'L', '  layla'],
  ['', 'khalid@example.com', 'K', 'khalid@example.com'],
  ['   ', 'mona@example.com', 'M', 'mona@example.com'],
  ['', '', '?', ''],
  ['عمر', 'o@example.com', 'ع', 'عمر'],
  ['😀 Fan', 'f@example.com', '😀', '😀 Fan'],
])('name %p, e-mail %p: avatar %p, name line %p', (name, email, letter, line) => {
  // The emoji row needs splitting by code point, as indexing the string would return half a
  // surrogate pair.
  expect(avatarLetter({ name, email })).toBe(letter);
  expect(displayName({ name, email })).toBe(line);
});
