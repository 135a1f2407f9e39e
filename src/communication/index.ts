/** What other areas may use of school-home communication. */
export { communicationScreens } from './screens';
export { CircularsService } from './circulars/CircularsService';
export { MemoriesService } from './memories/MemoriesService';
