// The attendance report: a CSV file of a section's roll calls, written below the school's stored files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { resolveStored } from '../media/storedFiles';
import type { RollEntry } from './attendanceStore';

/** Folder of the attendance reports below a school's stored files. */
const REPORTS_FOLDER = 'reports';

/** A text as one CSV field: quoted when it holds a comma, a quote or a line break; a leading formula sign defused. */
function field(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  if (/^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A file name made of a section's name and the range, keeping only letters, digits, blanks, dashes and dots. */
export function reportName(sectionName: string, from: string, to: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9 ._-]/g, '_');
  return `Attendance ${safe(sectionName)} ${safe(from)} to ${safe(to)}.csv`;
}

/** The report's rows: one per student and roll call, by day and roll number. */
export function reportRows(calls: { day: string; students: RollEntry[] }[]): string[][] {
  const byRoll = (a: RollEntry, b: RollEntry) => Number(a.rollNo ?? 0) - Number(b.rollNo ?? 0);
  return calls.flatMap(({ day, students }) =>
    [...students]
      .sort(byRoll)
      .map((s) => [day, String(s.rollNo ?? ''), s.firstName ?? '', s.lastName ?? '', s.attendance ?? '']),
  );
}

/** Writes the report below the school's folder and returns its name below the file server's base address. */
export function writeReport(
  uploadsDir: string,
  schoolId: string,
  name: string,
  heading: string[],
  rows: string[][],
): string {
  const stored = `${schoolId}/${REPORTS_FOLDER}/${name}`;
  const path = resolveStored(uploadsDir, stored);
  if (!path) throw new Error('report outside the stored files');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, [heading, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n');
  return stored;
}
