import type { Area, AreaRoutes } from '../context';
import { registerRouteRoutes } from './busRoutes';
import { registerPositionRoutes } from './positions';
import { busSimulatorOf } from './simulator';
import { registerTripRoutes } from './trips';
import { busMigrations } from './store';
import { seedBus } from './seed';

/** Bus routes, tracker positions and trips of the main API server. */
const busRoutes: AreaRoutes = ({ db, servers }) => {
  registerRouteRoutes(servers.main, db);
  registerPositionRoutes(servers.main, db);
  registerTripRoutes(servers.main, db);
  busSimulatorOf(db).start();
};

/** The buses area. */
export const busArea: Area = { name: 'bus', migrations: busMigrations, seed: seedBus, routes: busRoutes };
