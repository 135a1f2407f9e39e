import { confirmPopup } from '@/core/dialogs';
import { PhotoCapture } from '@/media/PhotoCapture';
import { isPhone } from '@/platform/device';
import type { FeedBoardConfig } from '../feeds/FeedBoardCtrl';
import { FeedBoardCtrl } from '../feeds/FeedBoardCtrl';
import { feedBoardServices, type FeedBoardServices } from '../feeds/feedBoardServices';
import { FeedComposerCtrl, type FeedComposerConfig, type FeedRecord } from '../feeds/FeedComposerCtrl';
import type { FeedService } from '../feeds/FeedService';
import { MemoriesService } from '../memories/MemoriesService';
import { CircularsService } from './CircularsService';

/** The two boards that share one screen shape: circulars (notices) and memories (photo albums). */
export type BoardKind = 'circulars' | 'memories';

/** The words of a board's screen: the older-pages button, the sheet's title, the new-entry button, the empty note. */
export interface BoardWords {
  pastButton: string;
  sheetTitle: string;
  newEntry: string;
  empty: string;
}

interface BoardKindRow {
  service: FeedService<FeedRecord>;
  board: FeedBoardConfig;
  composer: FeedComposerConfig;
  words: BoardWords;
  pageClass: string;
}

/** The question before a create, with "No" and "Yes". */
export const askToCreate: FeedBoardServices<FeedRecord>['confirm'] = (title, message) =>
  confirmPopup(title, { message, cancelText: 'No', confirmText: 'Yes', cssClass: 'create-question' });

/** A composer's set-up; the photo lands in the kind's own upload folder. */
const composerOf = (
  kind: BoardKind,
  feature: FeedComposerConfig['feature'],
  question: FeedComposerConfig['question'],
): FeedComposerConfig => ({
  feature,
  folder: kind,
  question,
  memory: kind === 'memories',
  takePhoto: (uploadfileDir) => PhotoCapture.take(kind, uploadfileDir),
  hasCamera: isPhone,
});

// Memories are asked for afresh at entry (albums change while a parent looks); circulars let the cache answer.
export const BOARD_KINDS: Record<BoardKind, BoardKindRow> = {
  circulars: {
    service: CircularsService as FeedService<FeedRecord>,
    board: { title: 'Circulars', storedListPrefix: 'circulars_', forceAtEntry: false },
    composer: composerOf('circulars', 'Circulars', {
      title: 'Create Circular',
      text: 'You can not modify circular later.',
    }),
    words: {
      pastButton: 'Load past circulars',
      sheetTitle: 'New Circular',
      newEntry: 'New Circular',
      empty: 'There are no circulars here yet.',
    },
    pageClass: 'circulars-page',
  },
  memories: {
    service: MemoriesService as unknown as FeedService<FeedRecord>,
    board: { title: 'Memories', storedListPrefix: 'memories_', forceAtEntry: true },
    composer: composerOf('memories', 'Memories', {
      title: 'Create Memories',
      text: 'You can not modify memories later.',
    }),
    words: {
      pastButton: 'Load past memories',
      sheetTitle: 'New Memories',
      newEntry: 'New Memories',
      empty: 'There are no memories here yet.',
    },
    pageClass: 'memories-page',
  },
};

/** A board's services over its kind's feed. */
export const boardServices = (kind: BoardKind): FeedBoardServices<FeedRecord> =>
  feedBoardServices(BOARD_KINDS[kind].service, askToCreate);

/** A circular or memory board with its composer; tests hand in their own services and composer set-up. */
export class KindBoardCtrl extends FeedBoardCtrl<FeedRecord> {
  readonly composer: FeedComposerCtrl;

  constructor(
    readonly kind: BoardKind,
    services: FeedBoardServices<FeedRecord> = boardServices(kind),
    composer = BOARD_KINDS[kind].composer,
  ) {
    super(BOARD_KINDS[kind].board, services);
    this.composer = new FeedComposerCtrl(this, composer);
  }
}
