/*
 * Checks that a page's release only drops its own list: the older page lets go after the newer one
 * has registered, and the newer list must stay.
 */
import { describe, expect, it } from 'vitest';
import { OnScreenLists, type ReloadableTaskList } from '@/presentation/app/OnScreenLists';

const list = (): ReloadableTaskList => ({ getTasks: async () => undefined });

describe('OnScreenLists', () => {
  it.each(['feed', 'review'] as const)(
    'keeps the %s of the newest page when an older page goes away',
    (which) => {
      const lists = new OnScreenLists();
      const show = which === 'feed' ? lists.showFeed.bind(lists) : lists.showReview.bind(lists);
      const first = list();
      const second = list();

      const releaseFirst = show(first);
      const releaseSecond = show(second);
      // Here the slot already holds second, so the identity check in the release skips the
      // clearing.
      releaseFirst();

      expect(lists[which]).toBe(second);
      releaseSecond();
      expect(lists[which]).toBeUndefined();
    },
  );
});
