import { addressOf } from '@/core/router/addressOf';
import { reactive } from 'vue';
import type { ClassEntry, Zevora } from '@/core/zevora';

/** Where "+" goes. */
export const NEW_CLASS_ADDRESS = addressOf('app.newclass');

/** The class list "Classes", read once when the screen is built; a failed read leaves it empty. */
export class ClassesCtrl {
  readonly state = reactive({ classes: [] as ClassEntry[] });

  constructor(
    private readonly zevora: Pick<typeof Zevora, 'allClasses'>,
    private readonly navigate: (address: string) => void,
  ) {}

  /** Reads the class list. */
  async build(): Promise<void> {
    try {
      const { data } = await this.zevora.allClasses();
      this.state.classes = Array.isArray(data) ? data : [];
    } catch (failure) {
      console.debug('class list not read:', failure);
    }
  }

  /** "+": the add-class form. */
  addClass(): void {
    this.navigate(NEW_CLASS_ADDRESS);
  }
}
