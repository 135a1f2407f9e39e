// permissionTCtrl (T: teacher): the teacher's list of their sections' permission requests (app.teacherpm).
import { defaultLpmServices, type LpmServices } from '../lpmServices';
import { TeacherRequestsCtrl } from './TeacherRequestsCtrl';

/** The permission requests of the teacher's sections. */
export class permissionTCtrl extends TeacherRequestsCtrl {
  constructor(services: LpmServices = defaultLpmServices()) {
    super(
      {
        type: 'Permission',
        title: 'Permissions',
        key: 'ptp',
        loading: 'Loading Permissions ...',
        empty: 'No Permissions for approval',
        emptyOnPick: false,
      },
      services,
    );
  }
}
