import type { AreaScreens } from '@/core/router/screenTypes';

/** The screens of class topics, shared notes and exam results. */
export const academicsScreens: AreaScreens = {
  'app.examResults': () => import('./examResults/ExamResultsPage.vue'),
  'app.examResultsParent': () => import('./examResults/ExamResultsParentPage.vue'),
  'app.classScheduleTeacher': () => import('./classTopics/ClassScheduleTeacherPage.vue'),
  'app.classScheduleParent': () => import('./classTopics/ClassScheduleParentPage.vue'),
  'app.shareNotes': () => import('./notes/ShareNotesPage.vue'),
  'app.shareNotesDetails': () => import('./notes/ShareNotesDetailsPage.vue'),
  'app.shareNotesDetailsSlide': () => import('./notes/ShareNotesSlidePage.vue'),
};
