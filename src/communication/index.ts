/** What other areas use of school-home communication. */
export { CircularsService } from './circulars/CircularsService';
export { MemoriesService } from './memories/MemoriesService';
