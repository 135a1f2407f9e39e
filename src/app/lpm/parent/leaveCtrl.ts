// leaveCtrl: the controller of the parent's stand-alone new-leave form screen (app.lpmleave).
import { goTo } from '@/core/router/navigate';
import { defaultParentServices } from './parentServices';
import { RequestFormCtrl, type FormServices } from './RequestFormCtrl';

/** The stand-alone leave form. */
export class leaveCtrl extends RequestFormCtrl {
  constructor(
    services: FormServices = { ...defaultParentServices(), openList: () => void goTo('app.parentlpm') },
  ) {
    super('Leave', services);
  }
}
