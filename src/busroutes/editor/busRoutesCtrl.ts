/** The route editor (`app.busRoutes`): the school's routes with their legs, and the leg modal of one leg. */
import { FinalRoute } from './finalRoute';

/** The route editor's state and operations; the page renders them. */
export class busRoutesCtrl extends FinalRoute {}
