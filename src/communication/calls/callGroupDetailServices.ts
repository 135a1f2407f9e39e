import { API } from '@/core/api';
import { CallList } from '@/core/callList';
import { goTo } from '@/core/router/navigate';
import { readUserProfile } from '@/core/session/session';
import { leaveNotice } from './noticeHandoff';
import { VoiceCapture, VoicePlayback, type VoiceCaptureOptions } from '@/media';
import { isPhone } from '@/platform/device';

/** What the broadcast screen uses from outside; tests pass their own. */
export interface CallGroupDetailServices {
  profile: typeof readUserProfile;
  getClass: typeof CallList.getClass;
  voiceCallBroadCast: typeof API.voiceCallBroadCast;
  approveRejectCancelBraodCast: typeof API.approveRejectCancelBraodCast;
  /** The recorder of the screen's clips. */
  recorder(options: VoiceCaptureOptions): VoiceCapture;
  player(): VoicePlayback;
  /** True where the phone's recorder exists. */
  canRecord(): boolean;
  /** Back to "Talk to Parents", which loads its list and broadcasts again and then shows the notice. */
  backToCalls(notice: string): void;
}

/** The real services. */
export function defaultCallGroupDetailServices(): CallGroupDetailServices {
  return {
    profile: readUserProfile,
    getClass: CallList.getClass,
    voiceCallBroadCast: API.voiceCallBroadCast,
    approveRejectCancelBraodCast: API.approveRejectCancelBraodCast,
    recorder: (options) => new VoiceCapture(options),
    player: () => new VoicePlayback({ titled: true }),
    canRecord: isPhone,
    backToCalls: (notice) => {
      leaveNotice(notice);
      void goTo('app.call');
    },
  };
}
