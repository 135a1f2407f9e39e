import type { AreaScreens } from '@/core/router/screenTypes';
import type { StateName } from '@/core/router/states';
import { academicsScreens } from '@/academics/screens';
import { busmapScreens } from '@/busmap/screens';
import { hwsScreens } from '@/app/hws/screens';
import { communicationScreens } from '@/communication/screens';
import { lpmScreens } from '@/app/lpm/screens';
import { calendarScreens } from '@/calendar/screens';
import { shellScreens } from '@/shell/screens';

/** Every area's screens, joined: an area adds its table here, one line each. */
export const APP_SCREENS: AreaScreens = {
  ...shellScreens,
  ...academicsScreens,
  ...busmapScreens,
  ...hwsScreens,
  ...communicationScreens,
  ...lpmScreens,
  ...calendarScreens,
};

/** States that no screen serves on purpose: declared for their addresses, never offered. */
export const NEVER_SHOWN: StateName[] = ['auth', 'app', 'auth.signup'];
