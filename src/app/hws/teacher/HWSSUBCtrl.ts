// The controller of the teacher's submission status screen of one homework (app.hwssub), used by HwsSubPage.vue.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import { SubmissionList } from './submissionSheet';
import { defaultTeacherHomeworkServices, type TeacherHomeworkServices } from './teacherServices';

/** The stand-alone submission screen: the saved entries of one homework, sent in one request. */
export class HWSSUBCtrl {
  readonly list = new SubmissionList();
  readonly state = reactive({ schoolId: '', HWId: '', loaded: false });

  constructor(readonly services: TeacherHomeworkServices = defaultTeacherHomeworkServices()) {}

  build(HWId: string): Promise<void> {
    const { state, services } = this;
    state.schoolId = services.teachingProfiles()?.[0]?.schoolId ?? '';
    state.HWId = HWId;
    state.loaded = false;
    // without a teaching profile there is no school to ask: the screen shows that the user has no class
    if (!state.schoolId) return Promise.resolve();
    services.wait();
    return services.hws.HWDetails(HWId, state.schoolId).then(
      ({ data }) => {
        services.endWait();
        this.list.openFor(HWId, data);
        state.loaded = true;
      },
      () => services.notify(NETWORK_NOTICE),
    );
  }

  /** Sends the list and goes to the teacher calendar; nothing goes before the details have loaded. */
  submitStatus(): Promise<void> {
    if (!this.state.loaded) return Promise.resolve();
    this.services.wait();
    return this.services.hws.submitHW(this.state.HWId, this.state.schoolId, this.list.body()).then(
      () => {
        this.services.endWait();
        this.services.openTeacherCalendar();
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
  }
}
