import { describe, expect, it } from 'vitest';
import { STATES, type StateName } from '@/core/router/states';
import { APP_SCREENS, NEVER_SHOWN } from './screens';

// declared states that nothing in the app opens and that have no screen of their own (they show the page that
// names their state)
const WITHOUT_SCREEN: StateName[] = [
  // homework
  'app.hws',
  // calendar and attendance
  'app.uploadTest',
];

describe('screens of the app', () => {
  it('serves only declared states', () => {
    const declared = new Set<string>(STATES.map((state) => state.name));
    expect(Object.keys(APP_SCREENS).filter((name) => !declared.has(name))).toEqual([]);
  });

  it('gives every state a screen unless it is never shown or still to come', () => {
    const unserved = STATES.map((state) => state.name).filter((name) => !(name in APP_SCREENS));
    expect(unserved.filter((name) => !NEVER_SHOWN.includes(name)).sort()).toEqual([...WITHOUT_SCREEN].sort());
  });
});
