/*
 * Runs the shared menu walk for the accounts of the coordinators group.
 */
import { describeMenuWalk } from './support/walkJourney';
import { WALK_GROUPS } from './support/walkUsers';

describeMenuWalk([...WALK_GROUPS.coordinators]);
