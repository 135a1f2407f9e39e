import type { Area } from '../context';
import { authArea } from './auth';
import { busArea } from './bus';
import { dashboardArea } from './dashboard';
import { examResultsArea } from './examResults';
import { feedbackArea } from './feedback';
import { feedsArea } from './feeds';
import { messagesArea } from './messages';
import { oldListsArea } from './oldLists';
import { storedFilesArea } from './storedFiles';
import { teacherDetailsArea } from './teacherDetails';

/** Every area of the stand-in, in the order their routes are registered. */
export const AREAS: Area[] = [
  authArea,
  storedFilesArea,
  messagesArea,
  feedsArea,
  examResultsArea,
  dashboardArea,
  teacherDetailsArea,
  feedbackArea,
  oldListsArea,
  busArea,
];
