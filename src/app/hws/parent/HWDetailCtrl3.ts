// The controller of a ward's homework details screen (app.studenthwdetails), used by HwsDetailPage.vue for parents and students.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { StudentHomework } from '../types';
import { detailsTitle } from './detailFormats';
import { defaultWardHomeworkServices, type WardHomeworkServices } from './parentServices';

/** One homework as it concerns one ward, asked for once as the screen opens. */
export class HWDetailCtrl3 {
  readonly state = reactive({
    hws: undefined as StudentHomework | undefined,
    /** True until the homework has arrived; a failed request leaves it true. */
    loadingHw: true,
    title: '',
  });

  constructor(private readonly services: WardHomeworkServices = defaultWardHomeworkServices()) {}

  build(HWId: string, studentId: string, schoolId: string): Promise<void> {
    this.state.loadingHw = true;
    this.state.hws = undefined;
    return this.services.hws.studentHWDetails(HWId, schoolId, studentId).then(
      ({ data }) => {
        const hws = { ...data, description: data.description ?? '' };
        this.state.hws = hws;
        this.state.title = detailsTitle(hws);
        this.state.loadingHw = false;
      },
      () => this.services.notify(NETWORK_NOTICE),
    );
  }

  otherHomeworks(): void {
    this.services.openCalendar();
  }
}
