/*
 * Runs the shared menu walk for the staff accounts and compares the walk groups with the README's
 * accounts.
 */
import { describe, expect, it } from 'vitest';
import { describeMenuWalk } from './support/walkJourney';
import { readmeDemoUsers, WALK_GROUPS } from './support/walkUsers';

describeMenuWalk([...WALK_GROUPS.staff]);

describe('the menu walk', () => {
  it("signs in every account of the README's table of demo accounts", () => {
    // Sorted on both sides, so order is free, but an account listed twice fails.
    expect(Object.values(WALK_GROUPS).flat().sort()).toEqual(readmeDemoUsers().sort());
  });
});
