import { menuController } from '@ionic/vue';
import { logout } from '@/core/session/session';
import {
  UserFunctionalitiesService,
  type Functionalities,
  type SwitchesFor,
} from '@/core/UserFunctionalitiesService';
import { isPhone } from '@/platform/device';

/** The id of the side menu that the shell opens and closes. */
export const MENU_ID = 'main';

/** What the menu shell uses from outside; the page takes the real ones, tests their own. */
export interface MainServices {
  getFunctionalities: (groupId: string, reqFor: SwitchesFor) => Promise<Functionalities | undefined>;
  toggleMenu: () => void;
  closeMenu: () => void;
  logout: () => void;
  /** True in a desktop browser (neither iOS nor Android). */
  desktop: () => boolean;
}

/** The real services. */
export function defaultMainServices(): MainServices {
  return {
    getFunctionalities: (groupId, reqFor) => UserFunctionalitiesService.getFunctionalities(groupId, reqFor),
    toggleMenu: () => void menuController.toggle(MENU_ID),
    closeMenu: () => void menuController.close(MENU_ID),
    logout,
    desktop: () => !isPhone(),
  };
}
