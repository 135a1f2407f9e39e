import type { Area } from '../context';
import { mapsArea } from '../maps';
import { authArea } from './auth';
import { busArea } from './bus';
import { classNotesArea } from './classNotes';
import { classTopicsArea } from './classTopics';
import { directoryArea } from './directory';
import { attendanceArea } from './attendance';
import { calendarArea } from './calendar';
import { examResultsArea } from './examResults';
import { feedbackArea } from './feedback';
import { feedsArea } from './feeds';
import { functionalitiesArea } from './functionalities';
import { hwsArea } from './hws';
import { lpmArea } from './lpm';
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
  classNotesArea,
  classTopicsArea,
  hwsArea,
  lpmArea,
  teacherDetailsArea,
  feedbackArea,
  oldListsArea,
  busArea,
  calendarArea,
  attendanceArea,
  mapsArea,
];
