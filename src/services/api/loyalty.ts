// One customer's loyalty standing (loyalty.php).

import { LoyaltyModel } from '@/models/loyalty_model';
import { asRead, readConfirmedObject, type ReadResult, type Transport } from './transport';

export function loyaltyApi({ sendFor }: Transport) {
  return {
    /** The backend's loyalty standing for the customer, or why there is none. */
    async readLoyaltyStatus(userId: number): Promise<ReadResult<LoyaltyModel>> {
      const outcome = await sendFor(userId, {
        method: 'GET',
        endpoint: 'loyalty.php',
        query: [['user_id', String(userId)]],
      });
      return asRead(outcome, (answer) => {
        const data = readConfirmedObject(answer, [200]);
        return data === null ? null : LoyaltyModel.fromJson(data);
      });
    },
  };
}
