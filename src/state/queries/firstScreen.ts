import type { QueryClient } from '@tanstack/react-query';

import { AppService } from '@/services/AppService';
import { ItemService } from '@/services/ItemService';
import { UserService } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { forgetFirstAnswers, holdFirstAnswers } from './firstAnswers';
import { seedFirstPage } from './items';
import { seedStats } from './stats';

/**
 * Once a configuration has established the user: asks for the inventory's first page, its
 * figures and the account settings, which the inventory would ask for once drawn. Answers that
 * arrive before it is drawn are in the cache for its first frame; the screen's own first
 * requests take them (see `takeFirstAnswer`). Not when the onboarding comes first.
 */
export function prefetchFirstScreen(queryClient: QueryClient): void {
  if (mmkvStorage.getBoolean(StorageKey.ONBOARDING_COMPLETED) !== true) {
    forgetFirstAnswers();
    return;
  }
  const answers = {
    page: ItemService.getItems(0),
    stats: UserService.getUserStats(),
    home: AppService.getHome(),
  };
  holdFirstAnswers(answers);
  answers.page.then((page) => seedFirstPage(queryClient, page)).catch(() => {});
  answers.stats.then((stats) => seedStats(queryClient, stats)).catch(() => {});
}
