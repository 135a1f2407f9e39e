import { addressOf } from '@/core/router/addressOf';
import { openAddress } from '@/core/router/navigate';

/** Where "+" goes. */
export const DATEPICKER_ADDRESS = addressOf('app.datepicker');

/** The students page "Students": a heading and the way to the leave picker page. */
export class StudentsCtrl {
  /** "+". */
  add(): void {
    void openAddress(DATEPICKER_ADDRESS);
  }
}
