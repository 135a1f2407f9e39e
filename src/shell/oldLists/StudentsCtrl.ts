import { addressOf } from '@/core/router/addressOf';
/** Where "+" goes. */
export const DATEPICKER_ADDRESS = addressOf('app.datepicker');

/** The students page "Students": a heading and the way to the leave picker page. */
export class StudentsCtrl {
  constructor(private readonly navigate: (address: string) => void) {}

  /** "+". */
  add(): void {
    this.navigate(DATEPICKER_ADDRESS);
  }
}
