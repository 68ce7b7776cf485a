// Whether leaving the reservation wizard would lose something the customer entered.

import type { DriverDetails } from './booking_request';

const fields: readonly (keyof DriverDetails)[] = [
  'name',
  'phone',
  'email',
  'notes',
  'licenceDocumentPath',
  'idDocumentPath',
];

/**
 * True once the driver step holds anything the customer typed or attached: a field that differs
 * from what the wizard opened with (the profile's own details are not the customer's typing).
 */
export function hasEnteredDetails(driver: DriverDetails, opened: DriverDetails): boolean {
  return fields.some((field) => driver[field] !== opened[field]);
}
