import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import HomeworkCalendar from './HomeworkCalendar.vue';

describe('the homework week', () => {
  it('starts its hourly grid where the school day does', async () => {
    const week = mount(HomeworkCalendar, {
      props: { firstDay: 1, initialDate: new Date(2026, 11, 28), load: async () => [] },
      attachTo: document.body,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const times = [...week.element.querySelectorAll('[data-time]')].map((el) => el.getAttribute('data-time'));
    expect(times[0]).toBe('08:00:00');
    week.unmount();
  });
});
