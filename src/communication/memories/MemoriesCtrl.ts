import type { FeedBoardServices } from '../feeds/feedBoardServices';
import type { FeedRecord } from '../feeds/FeedComposerCtrl';
import { BOARD_KINDS, boardServices, KindBoardCtrl } from '../circulars/boardKinds';

/** The memory board's services. */
export const defaultMemoriesServices = (): FeedBoardServices<FeedRecord> => boardServices('memories');

export const MEMORY_COMPOSER = BOARD_KINDS.memories.composer;

/** `memoriesCtrl`: the memory board; its first page at entry always comes from the server. */
export class MemoriesCtrl extends KindBoardCtrl {
  constructor(services = defaultMemoriesServices(), composer = MEMORY_COMPOSER) {
    super('memories', services, composer);
  }
}
