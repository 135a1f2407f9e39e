/*
 * Checks a field that must repeat another value: each case writes `view` and reads `valid` and
 * `model`, both computed from it. The value to match is read through a function, so a reactive
 * form takes part in the check and a later change to it shows without touching the field.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { nxEqualEx } from './matchingField';

describe('nxEqualEx', () => {
  it.each([
    ['secret', 'secret', true, 'secret'],
    ['secret', 'secreT', false, undefined],
    ['secret', 'secre', false, undefined],
    ['secret', '', true, ''],
    ['secret', undefined, true, undefined],
    ['', '', true, ''],
    ['', 'x', false, undefined],
  ])('against %j, typing %j is valid: %s, model %j', (first, typed, valid, model) => {
    const form = reactive({ password: first });
    const verify = nxEqualEx(() => form.password);
    verify.view = typed;
    expect(verify.valid).toBe(valid);
    expect(verify.model).toBe(model);
  });

  // The match uses `===`, so the typed string '1234' does not equal the number 1234.
  it('compares type as well as value', () => {
    const verify = nxEqualEx(() => 1234);
    verify.view = '1234';
    expect(verify.valid).toBe(false);
  });

  it('re-checks a filled field when the value it must match changes', async () => {
    const form = reactive({ password: 'secret' });
    const verify = nxEqualEx(() => form.password);
    verify.view = 'secret';
    expect(verify.valid).toBe(true);
    form.password = 'secret2';
    await nextTick();
    expect(verify.valid).toBe(false);
    // `view` still holds 'secret', but the model withholds it while the two differ.
    expect(verify.model).toBeUndefined();
    verify.view = 'secret2';
    expect(verify).toMatchObject({ valid: true, model: 'secret2' });
  });

  it('keeps an emptied field valid whatever the other value does', () => {
    const form = reactive({ password: 'secret' });
    const verify = nxEqualEx(() => form.password);
    verify.view = 'nope';
    // Emptiness is tested before the comparison, so '' stays valid and is itself the model, not
    // undefined.
    verify.view = '';
    form.password = 'other';
    expect(verify).toMatchObject({ valid: true, model: '' });
  });

  it('checks nothing and says so when no value to match is given', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const verify = nxEqualEx();
    verify.view = 'anything';
    expect(verify).toMatchObject({ valid: true, model: 'anything' });
    // The error is logged on creation, so typing and reading `valid` add no more.
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
