import { reactive } from 'vue';
import type { NewClassRecord } from '@/core/zevora';
import { defaultOldListsServices, type OldListsServices } from './oldListsServices';

/** The id the form gives every class it creates; the back end gives each class its own. */
export const NEW_CLASS_ID = 'S_100';

/** The add-class form "Add Class": a field the user never typed in stays out of the record. */
export class newClassCtrl {
  readonly state = reactive({ record: {} as Partial<NewClassRecord> });

  constructor(private readonly services: Pick<OldListsServices, 'saveClass'> = defaultOldListsServices()) {}

  /** "Create Class": sends the record; the outcome is only written to the debug console and the form stays. */
  async createClass(): Promise<void> {
    const record: NewClassRecord = Object.assign(this.state.record, {
      status: 'Active' as const,
      _id: NEW_CLASS_ID,
    });
    try {
      const { data } = await this.services.saveClass({ ...record });
      console.debug('class created:', data);
    } catch (failure) {
      console.debug('class not created:', failure);
    }
  }
}
