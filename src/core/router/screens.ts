import type { Component } from 'vue';
import SignInPage from '@/shell/signin/SignInPage.vue';

/** A screen's page, loaded on first entry so that every screen is its own chunk. */
export type ScreenLoader = () => Promise<Component | { default: Component }>;

/**
 * The page of each built screen, by state name. States without an entry show the pending page,
 * which names the state (see the README's developer notes). The sign-in page is the one screen loaded
 * with the app itself, since every start without a session lands on it.
 */
export const SCREENS: Record<string, ScreenLoader> = {
  'auth.signin': () => Promise.resolve(SignInPage),
  forgotpassword: () => import('@/shell/password/ForgotPasswordPage.vue'),
  reset: () => import('@/shell/password/ResetPasswordPage.vue'),
  'app.home': () => import('@/shell/home/HomePage.vue'),
  'app.profile': () => import('@/shell/profile/ProfilePage.vue'),
  'app.intro': () => import('@/shell/intro/IntroPage.vue'),
  'app.classes': () => import('@/shell/oldLists/ClassesPage.vue'),
  'app.newclass': () => import('@/shell/oldLists/NewClassPage.vue'),
  'app.leaves': () => import('@/shell/oldLists/LeavesPage.vue'),
  'app.leave': () => import('@/shell/oldLists/LeaveDetailPage.vue'),
  'app.students': () => import('@/shell/oldLists/StudentsPage.vue'),
  'app.datepicker': () => import('@/shell/oldLists/DatepickerPage.vue'),
};
