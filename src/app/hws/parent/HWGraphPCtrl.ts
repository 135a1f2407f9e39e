// The controller of a ward's homework effort graph screen (app.hwsgrpahp), used by HwsGraphPage.vue for parents.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import { LatestOnly, type StudentChoice, type WardEntry } from '../groupChooser';
import { graphDays } from '../hwsDates';
import { defaultWardHomeworkServices, type WardHomeworkServices } from './parentServices';
import { lookUpWard, pickWard, startWardPick } from './wardPick';

/** The number of days the effort graph asks for: today and the seven after it. */
export const GRAPH_WIDTH = 8;

/** The chart as it is drawn for one ward; made anew for every drawing. */
export interface EffortChart {
  title: string;
  subtitle: string;
  labels: string[];
  /** Minutes per day, in label order; empty until the reply arrives. */
  data: number[];
}

/** The effort graph: the minutes of homework the chosen ward faces on each of the next days. */
export class HWGraphPCtrl {
  readonly state = reactive({
    days: [] as string[],
    graphWidth: GRAPH_WIDTH,
    students: [] as WardEntry[],
    selectedStudent: { studentName: '', studentId: '' } as StudentChoice,
    schoolId: '',
    chooserOpen: false,
    chart: undefined as EffortChart | undefined,
    /** Bumped for each drawing, so that the chart is drawn afresh. */
    chartKey: 0,
    /** The previous ward's chart was removed after a failed look-up of a new one. */
    lookUpFailed: false,
  });
  private readonly requests = new LatestOnly();

  constructor(private readonly services: WardHomeworkServices = defaultWardHomeworkServices()) {}

  build(): void {
    const { state } = this;
    state.days = graphDays(this.services.now(), GRAPH_WIDTH);
    if (startWardPick(state, this.services, { alwaysLookUp: true }).kind !== 'ask')
      void this.getSchoolIdOfStudent();
  }

  chooseStudent(): void {
    this.state.chooserOpen = true;
  }

  /** Every tapped ward applies, the current one too: it is stored at once and looked up again. */
  closeStudentPopup(ward: WardEntry): void {
    if (pickWard(this.state, ward, true)) void this.getSchoolIdOfStudent();
  }

  /** Looks the ward up under the overlay, stores the completed choice and draws its graph. */
  getSchoolIdOfStudent(): Promise<void> {
    this.services.wait();
    return lookUpWard(this.state, this.services, this.requests, {
      found: ({ studentId, schoolId }) => {
        this.state.schoolId = schoolId ?? '';
        void this.loadGraph(studentId, this.state.schoolId);
        this.services.endWait();
      },
      failed: () => {
        // another ward's graph must never stand under this ward's name
        this.state.chart = undefined;
        this.state.lookUpFailed = true;
      },
    });
  }

  /** Draws the chart afresh for the ward, then fills its columns from the reply. */
  loadGraph(studentId: string, schoolId: string): Promise<void> {
    const current = this.requests.next();
    this.state.lookUpFailed = false;
    this.state.chart = {
      title: `Homework for ${this.state.selectedStudent.studentName}`,
      subtitle: 'Avg effort per day',
      labels: [...this.state.days],
      data: [],
    };
    this.state.chartKey += 1;
    return this.services.hws.HWGraph(studentId, schoolId, this.state.graphWidth).then(
      ({ data }) => {
        if (!current() || !this.state.chart) return;
        this.state.chart.data = Array.isArray(data?.data) ? data.data.slice(0, GRAPH_WIDTH) : [];
      },
      () => {
        if (current()) this.services.notify(NETWORK_NOTICE);
      },
    );
  }

  openCalendar(): void {
    this.services.openCalendar();
  }
}
