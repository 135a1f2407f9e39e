import type { Area } from './context';
import { mapsArea } from './maps';
import { authArea } from './shell/authRoutes';
import { busArea } from './bus/routes';
import { classNotesArea } from './academics/notesRoutes';
import { classTopicsArea } from './academics/classTopicsRoutes';
import { directoryArea } from './shell/directoryRoutes';
import { attendanceArea } from './calendar/attendanceRoutes';
import { calendarArea } from './calendar/routes';
import { examResultsArea } from './academics/examResultsRoutes';
import { feedbackArea } from './shell/feedbackRoutes';
import { feedsArea } from './communication/feeds/routes';
import { functionalitiesArea } from './shell/functionalitiesRoutes';
import { hwsArea } from './homework/routes';
import { lpmArea } from './requests/routes';
import { messagesArea } from './communication/messages/routes';
import { notificationArea } from './shell/notificationRoutes';
import { oldListsArea } from './shell/oldListsRoutes';
import { remindersArea } from './communication/calls/routes';
import { schoolArea } from './shell/routes';
import { storedFilesArea } from './media/storedFiles';
import { teacherDetailsArea } from './shell/teacherDetailsRoutes';
import { testServerArea } from './shell/testServerRoutes';
import { uploadsArea } from './media/routes';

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
