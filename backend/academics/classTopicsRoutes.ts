// The class-topic day log's area entry: its demo content only; the calendar area serves its records.
import type { Area } from '../context';
import { seedClassTopics } from './classTopicsSeed';

/** The class-topic day log's demo content; its records live in the calendar area's store and routes. */
export const classTopicsArea: Area = { name: 'classTopics', seed: seedClassTopics };
