// leaveDPCtrl (D: details, P: parent): the parent's leave details screen, by address (app.parentlpdetail).
import { goTo } from '@/core/router/navigate';
import { defaultParentServices } from './parentServices';
import { RequestDetailPageCtrl, type DetailPageServices } from './RequestDetailPageCtrl';

/** A leave request opened by its address. */
export class leaveDPCtrl extends RequestDetailPageCtrl {
  constructor(
    services: DetailPageServices = { ...defaultParentServices(), openList: () => void goTo('app.parentlpm') },
  ) {
    super(
      {
        title: 'Leave Details',
        loading: 'Loading Leaves ...',
        cancel: { title: 'Cancel Leave', question: 'Are you sure you want to Cancel Leave Request?' },
        reloadAfterComment: false,
      },
      services,
    );
  }
}
