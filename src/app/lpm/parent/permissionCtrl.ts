// permissionCtrl: the controller of the parent's stand-alone new-permission form screen (app.lpmpermission).
import { goTo } from '@/core/router/navigate';
import { defaultParentServices } from './parentServices';
import { RequestFormCtrl, type FormServices } from './RequestFormCtrl';

/** The stand-alone permission form. */
export class permissionCtrl extends RequestFormCtrl {
  constructor(
    services: FormServices = { ...defaultParentServices(), openList: () => void goTo('app.parentpm') },
  ) {
    super('Permission', services);
  }
}
