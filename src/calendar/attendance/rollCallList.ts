import type { AttendanceDay, RollCallEntry } from '../services/Attendance';

export type MarkFilter = 'all' | 'present' | 'notPresent';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The roll call's title: "Attendance (Mar-05)". */
export function rollCallTitle(date: string): string {
  const month = Number(date.slice(5, 7));
  return `Attendance (${MONTHS[month - 1] ?? ''}-${date.slice(8, 10)})`;
}

/** A student with a leave request of the day. */
export const onLeave = (entry: RollCallEntry): boolean => entry.attendance === 'Leave' || !!entry.leaveStatus;

/** The mark a row's button gives: present students become absent (or on leave again), others present. */
export function toggled(entry: RollCallEntry): string {
  if (entry.attendance !== 'Present') return 'Present';
  return onLeave(entry) ? 'Leave' : 'Absent';
}

/** How many entries carry each mark. */
export function markCounts(entries: RollCallEntry[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of entries) {
    const mark = String(entry.attendance ?? '');
    counts[mark] = (counts[mark] ?? 0) + 1;
  }
  return counts;
}

/** "P : n\nA : n\nL : n". */
export function summaryTitle(entries: RollCallEntry[]): string {
  const counts = markCounts(entries);
  return `P : ${counts.Present ?? 0}\nA : ${counts.Absent ?? 0}\nL : ${counts.Leave ?? 0}`;
}

/** Statuses of a leave request that was refused or withdrawn: such a request marks nobody on leave. */
const REFUSED_LEAVES = new Set(['Rejected', 'Cancelled']);

/**
 * Marks the students with a pending or granted leave request of the day; a refused or withdrawn request, or one for a
 * student not listed, changes nothing.
 */
export function markLeaves(entries: RollCallEntry[], leaves: { studentId: string; status: string }[]): void {
  for (const leave of leaves) {
    if (REFUSED_LEAVES.has(leave.status)) continue;
    const entry = entries.find((e) => e.studentId === leave.studentId);
    if (!entry) continue;
    entry.attendance = 'Leave';
    entry.leaveStatus = leave.status;
  }
}

const hasRoll = (entry: RollCallEntry) =>
  entry.rollNo !== undefined && entry.rollNo !== null && String(entry.rollNo) !== '' && entry.rollNo !== 0;

/** Roll numbers in order: numbers by value before texts, texts ignoring case; missing ones last; then first names. */
function byRoll(a: RollCallEntry, b: RollCallEntry): number {
  const [ra, rb] = [hasRoll(a), hasRoll(b)];
  if (ra !== rb) return ra ? -1 : 1;
  if (ra && rb) {
    const [na, nb] = [Number(a.rollNo), Number(b.rollNo)];
    const [isNa, isNb] = [Number.isFinite(na), Number.isFinite(nb)];
    if (isNa !== isNb) return isNa ? -1 : 1;
    const order = isNa
      ? na - nb
      : String(a.rollNo).localeCompare(String(b.rollNo), undefined, { sensitivity: 'base' });
    if (order) return order;
  }
  return byName(a, b);
}

const byName = (a: RollCallEntry, b: RollCallEntry) =>
  String(a.firstName ?? '').localeCompare(String(b.firstName ?? ''));

/** The rows shown: those passing the mark filter and the search, by roll number (by first name when only viewed). */
export function shownRows(
  entries: RollCallEntry[],
  filter: MarkFilter,
  search: string,
  view: boolean,
): RollCallEntry[] {
  const text = search.trim().toLowerCase();
  return entries
    .filter((entry) => {
      const present = String(entry.attendance ?? '')
        .toLowerCase()
        .includes('present');
      if (filter === 'present' && !present) return false;
      if (filter === 'notPresent' && present) return false;
      if (!text) return true;
      return Object.values(entry).some(
        (value) => typeof value !== 'object' && String(value).toLowerCase().includes(text),
      );
    })
    .sort(view ? byName : byRoll);
}

/** The record a Save sends: every entry, whatever is shown. */
export function rollCallRecord(date: string, entries: RollCallEntry[], teacherId: string): AttendanceDay {
  return { date, students: entries, teacherId, title: summaryTitle(entries), allDay: true };
}
