import { useRoute } from 'vue-router';
import { useScreenBuild } from '@/core/screen/useScreenBuild';
import type { FeedBoardCtrl } from './FeedBoardCtrl';

/**
 * Builds a board each time its screen is entered, with the child the address names. Called from the routed page
 * itself: Ionic runs its view hooks for the routed component only.
 */
export function useBoardBuild<T>(board: FeedBoardCtrl<T>): void {
  const route = useRoute();
  useScreenBuild(
    () => board.build({ id: String(route.params.id ?? ''), name: String(route.params.name ?? '') }),
    { again: 'onReturn' },
  );
}
