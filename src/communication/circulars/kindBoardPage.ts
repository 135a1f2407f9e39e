import { defineComponent, h } from 'vue';
import FeedBoard from '../feeds/FeedBoard.vue';
import { useBoardBuild } from '../feeds/useBoardBuild';
import { BOARD_KINDS, type KindBoardCtrl } from './boardKinds';

/**
 * The routed page of a circular or memory board. It is the routed component itself (not a wrapper around one)
 * because Ionic runs its view hooks, and so the build at entry, for the routed component only.
 */
export function kindBoardPage(make: () => KindBoardCtrl) {
  return defineComponent({
    setup() {
      const ctrl = make();
      const row = BOARD_KINDS[ctrl.kind];
      useBoardBuild(ctrl);
      return () =>
        h(FeedBoard, { board: ctrl, composer: ctrl.composer, words: row.words, pageClass: row.pageClass });
    },
  });
}
