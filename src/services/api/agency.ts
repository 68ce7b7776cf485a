// The agency's configuration and advertising set (agency.php).

import type { JsonObject } from '@/models/json_read';
import { asRead, readDataOfOk, type ReadResult, type Transport } from './transport';

export function agencyApi({ send }: Transport) {
  return {
    /** The backend's configuration (`success` untested, no `data` an empty one), or why there is none. */
    async readAgencyAndAds(): Promise<ReadResult<JsonObject>> {
      const outcome = await send('GET', 'agency.php', []);
      return asRead(outcome, (answer) => readDataOfOk(answer, {}));
    },
  };
}
