/*
 * Pins the exact text of the links built from a number, an address or coordinates; the map link is
 * parsed first, so that its decoded query is what gets compared.
 */
import { chatLink, emailLink, mapsLink, telephoneLink } from './agency_links';

test.each([
  ['+971 4 555 0199', 'tel:+97145550199'],
  ['+971  4\u00a0555\t0199', 'tel:+97145550199'],
  ['+97145550199', 'tel:+97145550199'],
])('the number %p is dialled as %p', (number, link) => {
  // The second row mixes doubled, no-break and tab spacing, which `\s` matches alike.
  expect(telephoneLink(number)).toBe(link);
});

test.each([
  ['+971505550199', 'https://wa.me/971505550199'],
  ['971505550199', 'https://wa.me/971505550199'],
  ['++971-50', 'https://wa.me/971-50'],
])('the messaging number %p chats at %p', (number, link) => {
  // Both pluses go, but the hyphen stays.
  expect(chatLink(number)).toBe(link);
});

test('the e-mail link carries the address as it is', () => {
  expect(emailLink('concierge@tavrel.app')).toBe('mailto:concierge@tavrel.app');
});

test.each([
  [25.217684, 55.280389, 'q=25.217684,55.280389'],
  [25.2, 55, 'q=25.200000,55.000000'],
  [-33.8567844, 151.2152967, 'q=-33.856784,151.215297'],
])('the showroom at %p, %p is asked for as %p', (latitude, longitude, query) => {
  // Six decimals pad 25.2 to 25.200000 and round 151.2152967 up to 151.215297.
  const link = new URL(mapsLink(latitude, longitude));
  expect(link.protocol).toBe('https:');
  expect(`q=${link.searchParams.get('q')}`).toBe(query);
});
