/**
 * What the menu walk finds wrong today, so that it passes while the screens are mended: each row names a check, the
 * places it fails ("<kind> <menu path>" on the walk, the state name on the round with the servers refused) and for
 * whom. The walk fails on a fault missing here; a row that no longer fails is named on the console: take its place
 * out once its screen is mended.
 */
interface KnownFault {
  check: string;
  places: string[];
  users: string[];
  /** "desktop" and "phone" (both when left out), or "refused" for the round with the servers refused. */
  views?: ('desktop' | 'phone' | 'refused')[];
}

// none today: a fault the walk finds is mended, or named here with the screen it waits on
const KNOWN_FAULTS: KnownFault[] = [];

/** The findings expected for a user in a view, each "<place>: <check>". */
export function knownFaults(user: string, view: 'desktop' | 'phone' | 'refused'): string[] {
  return KNOWN_FAULTS.filter(
    (row) => row.users.includes(user) && (row.views ?? ['desktop', 'phone']).includes(view),
  ).flatMap((row) => row.places.map((place) => `${place}: ${row.check}`));
}
