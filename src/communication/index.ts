/** What other areas may use of school-home communication. */
export { communicationScreens } from './screens';
