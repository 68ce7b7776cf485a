import { httpsOriginOf } from './settings';

// The web host is a build setting: only an https origin is taken, anything else is no host.
test.each([
  ['https://tavrel.ae', 'https://tavrel.ae'],
  ['https://tavrel.ae/', 'https://tavrel.ae'],
  [' https://Book.Tavrel.ae:8443 ', 'https://book.tavrel.ae:8443'],
  ['http://tavrel.ae', ''],
  ['https://tavrel.ae/cars', ''],
  ['https://tavrel.ae?x=1', ''],
  ['https://user@tavrel.ae', ''],
  ['tavrel.ae', ''],
  ['', ''],
  [undefined, ''],
])('%j gives %j', (raw, origin) => {
  expect(httpsOriginOf(raw)).toBe(origin);
});
