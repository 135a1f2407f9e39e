import { reactive } from 'vue';
import { addressOf } from '@/core/router/addressOf';
import { openAddress } from '@/core/router/navigate';
import type { ClassEntry } from '@/core/zevora';
import { defaultOldListsServices, type OldListsServices } from './oldListsServices';

/** Where "+" goes. */
export const NEW_CLASS_ADDRESS = addressOf('app.newclass');

/** The class list "Classes", read once when the screen is built; a failed read leaves it empty. */
export class ClassesCtrl {
  readonly state = reactive({ classes: [] as ClassEntry[] });

  constructor(private readonly services: Pick<OldListsServices, 'allClasses'> = defaultOldListsServices()) {}

  /** Reads the class list. */
  async build(): Promise<void> {
    try {
      const { data } = await this.services.allClasses();
      this.state.classes = Array.isArray(data) ? data : [];
    } catch (failure) {
      console.debug('class list not read:', failure);
    }
  }

  /** "+": the add-class form. */
  addClass(): void {
    void openAddress(NEW_CLASS_ADDRESS);
  }
}
