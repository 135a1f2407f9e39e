/** An entry of a screen's group chooser: a child (a parent's ward) or a teacher's class group. */
export type ChooserEntry = { studentName: string } | { forName: string };

/** What each kind of chooser calls itself and its entries: a child by the student's name, a class by its own. */
export const CHOOSER_KINDS = {
  child: {
    label: 'Child',
    nameOf: (entry: ChooserEntry) => ('studentName' in entry ? entry.studentName : ''),
  },
  class: { label: 'Class', nameOf: (entry: ChooserEntry) => ('forName' in entry ? entry.forName : '') },
} as const;
