import type { Area } from '../context';
import { authArea } from './auth';
import { storedFilesArea } from './storedFiles';
import { uploadsArea } from './uploads';

/** Every area of the stand-in, in the order their routes are registered. */
export const AREAS: Area[] = [authArea, storedFilesArea, uploadsArea];
