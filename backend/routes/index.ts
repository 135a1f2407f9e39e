import type { Area } from '../context';
import { authArea } from './auth';
import { functionalitiesArea } from './functionalities';
import { notificationArea } from './notification';
import { storedFilesArea } from './storedFiles';

/** Every area of the stand-in, in the order their routes are registered. */
export const AREAS: Area[] = [authArea, storedFilesArea, functionalitiesArea, notificationArea];
