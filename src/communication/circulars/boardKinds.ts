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
const askToCreate: FeedBoardServices<FeedRecord>['confirm'] = (title, message) =>
  confirmPopup(title, { message, cancelText: 'No', confirmText: 'Yes', cssClass: 'create-question' });

/**
 * A kind's row. `one` names a single entry in the words ("Circular"; memories say "Memories" either way), `many`
 * is the title and feature name; the rest follows the kind: "Load past circulars", "There are no memories here
 * yet.", the `memories-page` class, the `circulars_` stored-list prefix, the upload folder.
 */
function rowOf(
  kind: BoardKind,
  one: string,
  many: FeedComposerConfig['feature'],
  service: FeedService<FeedRecord>,
  forceAtEntry: boolean,
): BoardKindRow {
  return {
    service,
    board: { title: many, storedListPrefix: `${kind}_`, forceAtEntry },
    composer: {
      feature: many,
      folder: kind,
      question: { title: `Create ${one}`, text: `You can not modify ${one.toLowerCase()} later.` },
      memory: kind === 'memories',
      takePhoto: (uploadfileDir) => PhotoCapture.take(kind, uploadfileDir),
      hasCamera: isPhone,
    },
    words: {
      pastButton: `Load past ${kind}`,
      sheetTitle: `New ${one}`,
      newEntry: `New ${one}`,
      empty: `There are no ${kind} here yet.`,
    },
    pageClass: `${kind}-page`,
  };
}

// Memories are asked for afresh at entry (albums change while a parent looks); circulars let the cache answer.
export const BOARD_KINDS: Record<BoardKind, BoardKindRow> = {
  circulars: rowOf('circulars', 'Circular', 'Circulars', CircularsService as FeedService<FeedRecord>, false),
  memories: rowOf(
    'memories',
    'Memories',
    'Memories',
    MemoriesService as unknown as FeedService<FeedRecord>,
    true,
  ),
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
