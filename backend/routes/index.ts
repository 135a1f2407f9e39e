import type { Area } from '../context';
import { authArea } from './auth';
import { directoryArea } from './directory';
import { remindersArea } from './reminders';
import { storedFilesArea } from './storedFiles';
import { testServerArea } from './testServer';

/** Every area of the stand-in, in the order their routes are registered. */
export const AREAS: Area[] = [authArea, storedFilesArea, directoryArea, remindersArea, testServerArea];
