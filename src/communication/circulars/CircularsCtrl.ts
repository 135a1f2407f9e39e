import { confirmPopup } from '@/core/dialogs';
import { PhotoCapture } from '@/media/PhotoCapture';
import { isPhone } from '@/platform/device';
import { FeedBoardCtrl } from '../feeds/FeedBoardCtrl';
import { feedBoardServices, type FeedBoardServices } from '../feeds/feedBoardServices';
import { FeedComposerCtrl, type FeedComposerConfig, type FeedRecord } from '../feeds/FeedComposerCtrl';
import type { FeedService } from '../feeds/FeedService';
import { CircularsService } from './CircularsService';

/** The question before a create, with "No" and "Yes". */
export const askToCreate: FeedBoardServices<FeedRecord>['confirm'] = (title, message) =>
  confirmPopup(title, { message, cancelText: 'No', confirmText: 'Yes', cssClass: 'create-question' });

/** The circular board's services. */
export const defaultCircularsServices = (): FeedBoardServices<FeedRecord> =>
  feedBoardServices(CircularsService as FeedService<FeedRecord>, askToCreate);

export const CIRCULAR_COMPOSER: FeedComposerConfig = {
  feature: 'Circulars',
  folder: 'circulars',
  question: { title: 'Create Circular', text: 'You can not modify circular later.' },
  memory: false,
  takePhoto: (uploadfileDir) => PhotoCapture.take('circulars', uploadfileDir),
  hasCamera: isPhone,
};

/** `circularsCtrl`: the circular board; the cache may answer its first page at entry. */
export class CircularsCtrl extends FeedBoardCtrl<FeedRecord> {
  readonly composer: FeedComposerCtrl;

  constructor(
    services: FeedBoardServices<FeedRecord> = defaultCircularsServices(),
    composer = CIRCULAR_COMPOSER,
  ) {
    super({ title: 'Circulars', storedListPrefix: 'circulars_', forceAtEntry: false }, services);
    this.composer = new FeedComposerCtrl(this, composer);
  }
}
