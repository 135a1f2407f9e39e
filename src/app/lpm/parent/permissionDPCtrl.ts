// permissionDPCtrl (D: details, P: parent): the parent's permission details screen (app.parentpdetail).
import { goTo } from '@/core/router/navigate';
import { defaultParentServices } from './parentServices';
import { RequestDetailPageCtrl, type DetailPageServices } from './RequestDetailPageCtrl';

/** A permission request opened by its address. */
export class permissionDPCtrl extends RequestDetailPageCtrl {
  constructor(
    services: DetailPageServices = { ...defaultParentServices(), openList: () => void goTo('app.parentpm') },
  ) {
    super(
      {
        title: 'Permission Details',
        loading: 'Loading Permission ...',
        cancel: {
          title: 'Cancel Permission Request',
          question: 'Are you sure you want to Cancel Permission Request?',
        },
        reloadAfterComment: true,
      },
      services,
    );
  }
}
