import type { FeedBoardServices } from '../feeds/feedBoardServices';
import type { FeedRecord } from '../feeds/FeedComposerCtrl';
import { BOARD_KINDS, boardServices, KindBoardCtrl } from './boardKinds';

/** The circular board's services. */
export const defaultCircularsServices = (): FeedBoardServices<FeedRecord> => boardServices('circulars');

export const CIRCULAR_COMPOSER = BOARD_KINDS.circulars.composer;

/** `circularsCtrl`: the circular board; the cache may answer its first page at entry. */
export class CircularsCtrl extends KindBoardCtrl {
  constructor(services = defaultCircularsServices(), composer = CIRCULAR_COMPOSER) {
    super('circulars', services, composer);
  }
}
