// Demo shared notes: a class teacher's photographed pages.
import type { BackendContext } from '../context';
import { insertNotes } from './notesStore';
import { demoPicture } from '../media/demoPictures';
import { DEMO } from '../shell/seed';
import { hoursAgo } from '../common/relativeDates';

const PAGES = 3;

/** Writes the demo notes: a set of three photographed pages that the class teacher of 5 - A shares. */
export function seedClassNotes({ db, uploadsDir }: BackendContext): void {
  const folder = `${DEMO.school}/notes`;
  const imageFilesArray = Array.from({ length: PAGES }, (_, n) => {
    const { articleType, name } = demoPicture(
      uploadsDir,
      `${folder}/${DEMO.users.anita}_demo_page${n + 1}.jpg`,
    );
    return { articleType, name, localPath: '', pageNo: n + 1 };
  });
  insertNotes(db, {
    schoolId: DEMO.school,
    sectionId: DEMO.sections['5A'],
    by: DEMO.users.anita,
    record: { notesName: 'Fractions - Chapter 3', imageFilesArray },
    at: hoursAgo(30),
  });
}
