import { PhotoCapture } from '@/media/PhotoCapture';
import { isPhone } from '@/platform/device';
import { askToCreate } from '../circulars/CircularsCtrl';
import { FeedBoardCtrl } from '../feeds/FeedBoardCtrl';
import { feedBoardServices, type FeedBoardServices } from '../feeds/feedBoardServices';
import { FeedComposerCtrl, type FeedComposerConfig, type FeedRecord } from '../feeds/FeedComposerCtrl';
import type { FeedService } from '../feeds/FeedService';
import { MemoriesService } from './MemoriesService';

/** The memory board's services. */
export const defaultMemoriesServices = (): FeedBoardServices<FeedRecord> =>
  feedBoardServices(MemoriesService as unknown as FeedService<FeedRecord>, askToCreate);

export const MEMORY_COMPOSER: FeedComposerConfig = {
  feature: 'Memories',
  folder: 'memories',
  question: { title: 'Create Memories', text: 'You can not modify memories later.' },
  memory: true,
  takePhoto: (uploadfileDir) => PhotoCapture.take('memories', uploadfileDir),
  hasCamera: isPhone,
};

/** `memoriesCtrl`: the memory board; its first page at entry always comes from the server. */
export class MemoriesCtrl extends FeedBoardCtrl<FeedRecord> {
  readonly composer: FeedComposerCtrl;

  constructor(
    services: FeedBoardServices<FeedRecord> = defaultMemoriesServices(),
    composer = MEMORY_COMPOSER,
  ) {
    super({ title: 'Memories', storedListPrefix: 'memories_', forceAtEntry: true }, services);
    this.composer = new FeedComposerCtrl(this, composer);
  }
}
