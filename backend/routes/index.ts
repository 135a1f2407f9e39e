import type { Area } from '../context';
import { mapsArea } from '../maps';
import { authArea } from './auth';
import { busArea } from './bus';
import { dashboardArea } from './dashboard';
import { directoryArea } from './directory';
import { examResultsArea } from './examResults';
import { feedbackArea } from './feedback';
import { feedsArea } from './feeds';
import { functionalitiesArea } from './functionalities';
import { hwsArea } from './hws';
import { messagesArea } from './messages';
import { notificationArea } from './notification';
import { oldListsArea } from './oldLists';
import { remindersArea } from './reminders';
import { schoolArea } from './school';
import { storedFilesArea } from './storedFiles';
import { teacherDetailsArea } from './teacherDetails';
import { testServerArea } from './testServer';
import { uploadsArea } from './uploads';

/** Every area of the stand-in, in the order their tables, demo data and routes are set up. */
export const AREAS: Area[] = [
  schoolArea,
  authArea,
  storedFilesArea,
  uploadsArea,
  functionalitiesArea,
  notificationArea,
  directoryArea,
  remindersArea,
  testServerArea,
  messagesArea,
  feedsArea,
  examResultsArea,
  hwsArea,
  dashboardArea,
  teacherDetailsArea,
  feedbackArea,
  oldListsArea,
  busArea,
  mapsArea,
];
