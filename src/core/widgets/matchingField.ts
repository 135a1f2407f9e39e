// A "must match" field: a password confirmation that is valid only while it repeats the password.
import { computed, reactive, ref } from 'vue';

/** A field that must repeat another value (a password confirmation). */
export interface NxEqualExField {
  /** What the field shows: bind it with `v-model`. */
  view: string | undefined;
  /** The "nxEqualEx" validity: true while the field is empty or equal to the value it must match. */
  readonly valid: boolean;
  /** The field's value for the form: what was typed while valid, nothing while it differs. */
  readonly model: string | undefined;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The state of a field that is valid only when empty or equal (same type and value) to `matchWith()`:
 * `const verify = nxEqualEx(() => form.password)`, `<ion-input v-model="verify.view">`, `verify.valid`.
 * Without `matchWith` the check is off and the field is always valid.
 */
export function nxEqualEx(matchWith?: () => unknown): NxEqualExField {
  if (!matchWith) console.error('nxEqualEx: no value to match was given; the field is not checked');
  const view = ref<string | undefined>();
  const valid = computed(() => !matchWith || isEmpty(view.value) || view.value === matchWith());
  const model = computed(() => (valid.value ? view.value : undefined));
  return reactive({ view, valid, model }) as NxEqualExField;
}
