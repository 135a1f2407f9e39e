import { defaultLpmServices } from '../lpmServices';
import type { DecisionServices } from './RequestDecisionCtrl';

/** The real services of the decision screens; going back leaves for the screen that opened them. */
export function defaultDecisionServices(): DecisionServices {
  return { ...defaultLpmServices(), back: () => window.history.back() };
}
