import type { AreaScreens } from '@/core/router/screenTypes';
import SignInPage from './signin/SignInPage.vue';

/**
 * The shell's screens. The sign-in page is the one screen loaded with the app itself, since every start
 * without a session lands on it.
 */
export const shellScreens: AreaScreens = {
  'auth.signin': () => Promise.resolve(SignInPage),
  forgotpassword: () => import('./password/ForgotPasswordPage.vue'),
  reset: () => import('./password/ResetPasswordPage.vue'),
  'app.home': () => import('./home/HomePage.vue'),
  'app.profile': () => import('./profile/ProfilePage.vue'),
  'app.intro': () => import('./intro/IntroPage.vue'),
  'app.classes': () => import('./oldLists/ClassesPage.vue'),
  'app.newclass': () => import('./oldLists/NewClassPage.vue'),
  'app.leaves': () => import('./oldLists/LeavesPage.vue'),
  'app.leave': () => import('./oldLists/LeaveDetailPage.vue'),
  'app.students': () => import('./oldLists/StudentsPage.vue'),
  'app.datepicker': () => import('./oldLists/DatepickerPage.vue'),
};
