/* eslint-disable vue/one-component-per-file -- each test mounts a small shell and a screen */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { setUserProfile } from '@/core/session/session';
import type { UserProfile } from '@/core/session/profile';
import {
  provideShell,
  shellContextOf,
  useShell,
  withShell,
  type ShellContext,
  type ShellValues,
} from './shellContext';
import { emptyShellValues } from './shellValues';

/**
 * The hosted-shell tests share these operations because they look only at values. The keys still
 * matter: the context answers a name found here before it turns to the shell's values.
 */
const noOps = {
  toggleLeft: () => undefined,
  showProfile: () => undefined,
  chooseProfile: () => undefined,
  logout: () => undefined,
};

/** Mounts a hosted screen under a shell with the given values; the screen reports what it sees. */
function host(values: ShellValues, screen: () => () => unknown) {
  const Screen = defineComponent({ setup: screen });
  const Shell = defineComponent({
    setup() {
      // The screen has to be a child component, because `inject` looks at what ancestors provide
      // and a component does not find its own offer there.
      provideShell(shellContextOf(values, noOps));
      return () => h(Screen);
    },
  });
  return mount(Shell);
}

describe('shell values in hosted screens', () => {
  it('shows the shell values, and a value the screen defines hides the shell one for that screen alone', async () => {
    const values = reactive({
      ...emptyShellValues(),
      appName: 'Greenfield School',
      profileSelected: 'Teacher',
    }) as ShellValues;
    let seen: (ShellContext & { appName: string }) | undefined;
    let plain: ShellContext | undefined;
    host(values, () => {
      // `appName` exists on the screen's own object, so it wins; `profileSelected` does not, so
      // the read falls through to the shell. The plain `useShell()` below shows that hiding a name
      // changes nothing in the shared context.
      seen = withShell(reactive({ appName: 'Homework' }));
      plain = useShell();
      return () => null;
    });
    expect(seen?.appName).toBe('Homework');
    expect(plain?.appName).toBe('Greenfield School');
    expect(seen?.profileSelected).toBe('Teacher');
    // Neither proxy keeps a copy, so the object obtained during setup reads "Parent" from the same
    // reactive values.
    values.profileSelected = 'Parent';
    await nextTick();
    expect(seen?.profileSelected).toBe('Parent');
  });

  it('re-renders a screen when a shell value it shows changes', async () => {
    const values = reactive({ ...emptyShellValues(), profileSelected: 'Teacher' }) as ShellValues;
    const wrapper = host(values, () => {
      const shell = useShell();
      // The value is read inside the render function, so Vue tracks it through both the proxy and
      // the read-only view. Reading it once in setup would leave "Teacher" on the page.
      return () => h('p', shell.profileSelected);
    });
    values.profileSelected = 'Parent';
    await nextTick();
    expect(wrapper.text()).toBe('Parent');
  });

  it('does not let a screen change a shell value', () => {
    const values = reactive({ ...emptyShellValues(), appName: 'Greenfield School' }) as ShellValues;
    host(values, () => {
      const shell = useShell() as unknown as Record<string, unknown>;
      // The assignment throws nothing; what counts is that it does not reach the shell's reactive
      // object, which the check below reads directly.
      shell.appName = 'changed';
      return () => null;
    });
    expect(values.appName).toBe('Greenfield School');
  });

  it('outside the shell reads the stored profile', () => {
    // The profile must be stored before the mount, because the fallback reads it at the moment
    // `useShell` runs without a provider.
    setUserProfile({
      _id: 'usr_x',
      name: 'X',
      email: '',
      teachingProfiles: [
        {
          schoolId: 's1',
          periodId: 'p',
          roles: [{ role: 'Principal', for: 's1', forName: 'S' }],
          subjects: [],
        },
      ],
    } as unknown as UserProfile);
    let seen: ShellContext | undefined;
    mount(defineComponent({ setup: () => ((seen = useShell()), () => null) }));
    expect(seen?.teachingProfile?.[0].schoolId).toBe('s1');
    // "Principal" in the first teaching profile turns this flag on, while the kind below stays
    // "none" because reading the stored profile selects no kind.
    expect(seen?.canTrackAllBuses).toBe(true);
    expect(seen?.profileSelected).toBe('none');
  });
});
