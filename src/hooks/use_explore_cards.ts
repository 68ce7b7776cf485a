import type { ExploreCardModel } from '@/models/explore_card_model';
import { ApiService } from '@/services/api_service';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

const noCards: ExploreCardModel[] = [];

export type ExploreCardsLoad = Omit<ScreenLoad<ExploreCardModel[]>, 'data'> & {
  cards: ExploreCardModel[];
};

/** The curated road trips of the explore tab, loaded when the tab is created. */
export function useExploreCards(): ExploreCardsLoad {
  const { data, ...load } = useScreenLoad(() => ApiService.getExploreCards(), []);
  return { ...load, cards: data ?? noCards };
}
