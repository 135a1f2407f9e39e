import { reactive } from 'vue';
import { isReminderSuccess, type BroadcastMessageType, type CallReminder } from '@/core/api';
import type { CallListEntry, ListIndex } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import type { AttachmentItem, RecordedClip, VoiceCapture, VoicePlayback } from '@/media';
import { combineDateTime, fieldsOf, setFormTime } from './callTime';
import { defaultCallGroupDetailServices, type CallGroupDetailServices } from './callGroupDetailServices';

export const BROADCAST_TITLE = 'Braodcast Call';
export const SCHEDULED_NOTICE = 'Group Call is Scheduled';
export const CANCELLED_NOTICE = 'Request Cancelled';
const AUDIO_TYPE = 'audio/wav';

/** The broadcast form; `audioDetails` stays on the screen. */
export interface BroadcastFormState {
  date: string;
  time: string;
  dateTime: number | '';
  fullDate: string;
  title: 'New Broadcast' | 'Delete Broadcast';
  userId: string;
  messageType: BroadcastMessageType;
  message: string;
  schoolId: string;
  periodId: string;
  groupType: string;
  groupId: string;
  class: string;
  country: string;
  text: string;
  audioFile: string;
  audioDetails: { articleType: string; name: string; localPath: string };
}

const noClip = () => ({ articleType: '', name: '', localPath: '' });

/**
 * A class group's voice broadcast: a new one (a text read out or a recorded clip, at a chosen time), or the group's
 * broadcast still to be made, which the teacher may delete.
 */
export class callGroupDetailCtrl {
  readonly state;
  readonly voice: VoiceCapture;
  readonly playback: VoicePlayback;
  /** The clip the play and stop buttons work on. */
  private clip: AttachmentItem = reactive({ articleType: AUDIO_TYPE, name: '', playMode: 'play' });

  constructor(
    userId: ListIndex,
    private readonly services: CallGroupDetailServices = defaultCallGroupDetailServices(),
  ) {
    const entry = services.getClass(userId);
    const profile = services.profile();
    const teaching = profile?.teachingProfiles?.[0];
    const pending = entry?.pendingCall;
    const form: BroadcastFormState = {
      date: '',
      time: '',
      dateTime: '',
      fullDate: '',
      title: pending ? 'Delete Broadcast' : 'New Broadcast',
      userId: profile?._id ?? '',
      messageType: '',
      message: BROADCAST_TITLE,
      schoolId: teaching?.schoolId ?? '',
      periodId: teaching?.periodId ?? '',
      groupType: entry?.firstName ?? '',
      groupId: entry?.groupId ?? '',
      class: entry?.class ?? '',
      country: profile?.country ?? '',
      text: '',
      audioFile: '',
      audioDetails: noClip(),
    };
    if (pending) {
      Object.assign(form, fieldsOf(pending.shdlBroadCastCall));
      form.dateTime = combineDateTime(form.date, form.time)?.dateTime ?? '';
    }
    this.state = reactive({
      /** The group row, or none when the screen was opened without the teacher's directory. */
      entry: entry?.type === 'Group' ? (entry as CallListEntry) : undefined,
      pendingCall: pending as CallReminder | undefined,
      form,
      canRecord: services.canRecord(),
    });
    this.voice = services.recorder({
      host: 'broadcast',
      uploadfileDir: `${form.schoolId}/broadcast`,
      onUploadStart: (record) => {
        form.audioDetails = { articleType: record.type, name: record.name, localPath: record.fullPath };
      },
      onClip: (clip) => this.clipStored(clip),
    });
    this.playback = services.player();
  }

  /** "play" while no clip plays, "stop" while one does. */
  get audioStatus(): 'play' | 'stop' {
    return this.clip.playMode === 'stop' ? 'stop' : 'play';
  }

  changeDate(date: string): void {
    setFormTime(this.state.form, 'date', date);
  }

  changeTime(time: string): void {
    setFormTime(this.state.form, 'time', time);
  }

  /** "Schedule" serves once the time is set, a message type is chosen and that type's message is there. */
  canSchedule(): boolean {
    const { form } = this.state;
    if (form.dateTime === '') return false;
    if (form.messageType === 'text') return form.text.trim() !== '';
    if (form.messageType === 'audio') return form.audioFile !== '';
    return false;
  }

  captureAudio(): void {
    this.voice.captureAudio();
  }

  private clipStored(clip: RecordedClip): void {
    this.state.form.audioFile = clip.item.name ?? '';
  }

  /** Plays the given stored path, or the new clip when none is given. */
  playRecordedAudio(path?: string | null): void {
    this.clip.name = path || this.state.form.audioFile;
    if (!this.clip.name) return;
    this.playback.play(0, undefined, this.clip);
  }

  stopPlay(): void {
    if (this.clip.playMode === 'stop') this.playback.stop(0, this.clip);
  }

  /** Drops the new clip (the uploaded file stays on the file server); the microphone shows again. */
  deleteRecording(): void {
    this.stopPlay();
    this.state.form.audioDetails = noClip();
    this.state.form.audioFile = '';
  }

  async scheduleGroupCall(): Promise<void> {
    if (!this.canSchedule()) return;
    const { audioDetails: _kept, ...form } = this.state.form;
    show('', { spinner: true });
    try {
      const reply = await this.services.voiceCallBroadCast({ ...form, dateTime: form.dateTime as number });
      hide();
      if (!isReminderSuccess(reply.data)) {
        notify(NETWORK_NOTICE);
        return;
      }
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    this.services.backToCalls(SCHEDULED_NOTICE);
  }

  async deleteGroupCall(): Promise<void> {
    const pending = this.state.pendingCall;
    if (!pending) return;
    show('', { spinner: true });
    try {
      const reply = await this.services.approveRejectCancelBraodCast(
        this.state.form.userId,
        pending._id,
        'Cancel',
      );
      if (!isReminderSuccess(reply.data)) {
        hide();
        notify(NETWORK_NOTICE);
        return;
      }
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    this.stopPlay();
    this.services.backToCalls(CANCELLED_NOTICE);
  }
}
