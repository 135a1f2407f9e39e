import type { Area } from '../../context';
import { registerRouteRoutes } from './busRoutes';
import { registerPositionRoutes } from './positions';
import { registerTripRoutes } from './trips';
import '../../store/bus';
import '../../seed/bus';

/** Bus routes, tracker positions and trips of the main API server. */
export const busArea: Area = ({ db, servers }) => {
  registerRouteRoutes(servers.main, db);
  registerPositionRoutes(servers.main, db);
  registerTripRoutes(servers.main, db);
};
