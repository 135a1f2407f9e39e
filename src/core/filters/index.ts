/** The text filters, as plain functions that templates call: `{{ relativets(request.requestedOn) }} ago`. */
export { relativets } from './relativets';
export { formatTimer } from './formatTimer';
export { duration } from './duration';
export { timezone } from './timezone';
export { nl2br, breakFilter } from './lineBreaks';
