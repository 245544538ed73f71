import type { ComponentType } from 'react';

import {
  DealsView,
  FormIntroView,
  PolicyView,
  ProBudgetView,
  ProDescriptionView,
  PromotionView,
  RecentSongsView,
  SongRequest_Page,
  SuccessView,
} from './laterScreens';

const later = {
  DealsView,
  FormIntroView,
  PolicyView,
  ProBudgetView,
  ProDescriptionView,
  PromotionView,
  RecentSongsView,
  SongRequest_Page,
  SuccessView,
};

export type LaterScreenName = keyof typeof later;

/** A screen that opens from the home screen: on the phone, in the bundle. */
export function laterScreen(name: LaterScreenName): ComponentType {
  return later[name];
}

/** Nothing to fetch on the phone. */
export function prefetchLaterScreens(): () => void {
  return () => undefined;
}
