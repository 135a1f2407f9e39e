export { todayText } from '@/core/time';
