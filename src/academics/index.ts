// what other areas may use of class topics, shared notes and exam results
export { academicsScreens } from './screens';
