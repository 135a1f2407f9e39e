import { vi } from 'vitest';
import { defaultParentServices } from '../app/lpm/parent/parentServices';

/**
 * The parent screens' services for a unit test: the stand-in behind them, the pop-ups watched (each question
 * answered yes, each choice with the next of `answers`) and the clock at `now`.
 */
export function fakeParentServices(answers: (string | undefined)[] = [], now: () => Date = () => new Date()) {
  return {
    ...defaultParentServices(),
    alert: vi.fn(),
    notify: vi.fn(),
    confirm: vi.fn(async () => true),
    choose: vi.fn(async () => answers.shift()),
    now,
  };
}
