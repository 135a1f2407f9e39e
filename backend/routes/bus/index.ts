/*
 * Bundles the bus tables, demo data and routes into one area, with all its routes registered on
 * the main server over the same database.
 */
import type { Area, AreaRoutes } from '../../context';
import { registerRouteRoutes } from './busRoutes';
import { registerPositionRoutes } from './positions';
import { busSimulatorOf } from './simulator';
import { registerTripRoutes } from './trips';
import '../../store/bus';
import { busMigrations } from '../../store/bus';
import { seedBus } from '../../seed/bus';

/** Bus routes, tracker positions and trips of the main API server. */
const busRoutes: AreaRoutes = ({ db, servers }) => {
  registerRouteRoutes(servers.main, db);
  registerPositionRoutes(servers.main, db);
  registerTripRoutes(servers.main, db);
  // Registering the routes also sets the simulator for this database running.
  busSimulatorOf(db).start();
};

/** The buses area. */
export const busArea: Area = { name: 'bus', migrations: busMigrations, seed: seedBus, routes: busRoutes };
