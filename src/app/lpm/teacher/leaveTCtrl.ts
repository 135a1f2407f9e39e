// leaveTCtrl (T: teacher): the teacher's list of the leave requests of their sections (app.teacherlpm).
import { defaultLpmServices, type LpmServices } from '../lpmServices';
import { TeacherRequestsCtrl } from './TeacherRequestsCtrl';

/** The leave requests of the teacher's sections. */
export class leaveTCtrl extends TeacherRequestsCtrl {
  constructor(services: LpmServices = defaultLpmServices()) {
    super(
      {
        type: 'Leave',
        title: 'Leaves',
        key: 'ltp',
        loading: 'Loading Leaves ...',
        empty: 'No Leaves for approval',
        emptyOnPick: true,
      },
      services,
    );
  }
}
