/*
 * Checks that entered details are recognised by comparing the driver step with what the wizard
 * opened with, not with an empty form.
 */
import { prefilledDriver, type DriverDetails } from './booking_request';
import { hasEnteredDetails } from './wizard_entries';
import { UserModel } from '@/models/user_model';

const layla = prefilledDriver(
  UserModel.fromJson({ id: 7, name: 'Layla Haddad', phone: '+971 50', email: 'l@example.com' }),
);
const guest = prefilledDriver(null);

test.each<[string, DriverDetails, Partial<DriverDetails>, boolean]>([
  ['the profile as it was filled in', layla, {}, false],
  ['a guest who typed nothing', guest, {}, false],
  ['a name typed by a guest', guest, { name: 'O' }, true],
  ['a phone changed from the profile', layla, { phone: '+971 55' }, true],
  ['the profile name cleared', layla, { name: '' }, true],
  ['only a space in the notes', layla, { notes: ' ' }, true],
  ['a document attached', guest, { idDocumentPath: 'documents/9.jpg' }, true],
])('%s: entered %p', (_name, opened, change, entered) => {
  // The spread builds a new object even when nothing changes, so the first two rows pass only if
  // fields are compared by value rather than the objects by identity.
  expect(hasEnteredDetails({ ...opened, ...change }, opened)).toBe(entered);
});
