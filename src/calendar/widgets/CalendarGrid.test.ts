import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import CalendarGrid from './CalendarGrid.vue';

afterEach(() => vi.restoreAllMocks());

describe('the calendar grid', () => {
  it('alerts its failure text with the error when the widget fails to build, and goes no further', async () => {
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const grid = mount(CalendarGrid, {
      props: {
        entries: [],
        failureText: 'Calendar error : ',
        dayClass: () => {
          throw new Error('the grid could not be drawn');
        },
      },
    });
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0]).toEqual(['Calendar error : the grid could not be drawn']);
    grid.unmount();
  });
});
