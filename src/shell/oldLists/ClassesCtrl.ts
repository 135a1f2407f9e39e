import { reactive } from 'vue';
import { addressOf } from '@/core/router/addressOf';
import { openAddress } from '@/core/router/navigate';
import type { ClassEntry } from '@/core/zevora';
import { readList } from './readList';
import { defaultOldListsServices, type OldListsServices } from './oldListsServices';

/** Where "+" goes. */
export const NEW_CLASS_ADDRESS = addressOf('app.newclass');

/** The class list "Classes", read once when the screen is built; a failed read leaves it empty. */
export class ClassesCtrl {
  readonly state = reactive({ classes: [] as ClassEntry[] });

  constructor(private readonly services: Pick<OldListsServices, 'allClasses'> = defaultOldListsServices()) {}

  /** Reads the class list. */
  async build(): Promise<void> {
    await readList(
      () => this.services.allClasses(),
      'class list',
      (list) => (this.state.classes = list),
    );
  }

  /** "+": the add-class form. */
  addClass(): void {
    void openAddress(NEW_CLASS_ADDRESS);
  }
}
