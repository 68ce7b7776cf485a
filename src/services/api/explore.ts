// The curated road trips (explore.php).

import { ExploreCardModel } from '@/models/explore_card_model';
import { asRead, readList, type ReadResult, type Transport } from './transport';

export function exploreApi({ send }: Transport) {
  return {
    /** The backend's road trips, or why there are none. */
    async readExploreCards(): Promise<ReadResult<ExploreCardModel[]>> {
      const outcome = await send('GET', 'explore.php', []);
      return asRead(outcome, (answer) => readList(answer, ExploreCardModel.fromJson));
    },
  };
}
