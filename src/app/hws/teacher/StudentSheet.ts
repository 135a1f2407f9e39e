import { reactive } from 'vue';
import type { SubmissionEntry } from '../types';
import type { HWSCalTCtrl } from './HWSCalTCtrl';

/** Which students the sheet shows: all, or only the ticked ones. */
export type StudentFilter = '' | 'all' | 'selected';

/**
 * "Assign Students": tick boxes over the class (the composer) or the edited homework's own entries (the editor).
 * "Assign" makes the names of the ticked students the homework's group; "Cancel" puts the ticks back as they
 * stood when the sheet opened.
 */
export class StudentSheet {
  readonly state = reactive({ open: false, search: '', filter: '' as StudentFilter });
  private ticksAtOpening = new Map<SubmissionEntry, SubmissionEntry['selected']>();

  constructor(private readonly ctrl: HWSCalTCtrl) {}

  /** A fresh sheet for a new opening of the composer or the editor. */
  reset(): void {
    this.state.search = '';
    this.state.filter = '';
  }

  /** The entries the sheet ticks, by the mode of the sheet opened last. */
  entries(): SubmissionEntry[] {
    const mode = this.ctrl.state.teacherType;
    if (mode === 'New') return this.ctrl.state.classStudents;
    if (mode === 'Modify') return this.ctrl.editor.state.hwData?.students ?? [];
    return [];
  }

  /** The entries that match the search and the filter, by name ignoring case. */
  shown(): SubmissionEntry[] {
    const needle = this.state.search.trim().toLowerCase();
    return this.entries()
      .filter((entry) => this.state.filter !== 'selected' || entry.selected === true)
      .filter(
        (entry) =>
          !needle || Object.values(entry).some((value) => String(value).toLowerCase().includes(needle)),
      )
      .sort((a, b) => a.studentName.localeCompare(b.studentName, undefined, { sensitivity: 'base' }));
  }

  open(): void {
    this.ticksAtOpening = new Map(this.entries().map((entry) => [entry, entry.selected]));
    this.state.open = true;
  }

  toggle(entry: SubmissionEntry, ticked: boolean): void {
    entry.selected = ticked;
  }

  /** The ticked students' names, in list order, become the group. */
  assign(): void {
    const names = this.entries()
      .filter((entry) => entry.selected === true)
      .map((entry) => entry.studentName);
    if (this.ctrl.state.teacherType === 'New') this.ctrl.composer.state.group = names;
    else if (this.ctrl.state.teacherType === 'Modify' && this.ctrl.editor.state.hwData) {
      this.ctrl.editor.state.hwData.group = names;
    }
    this.state.open = false;
  }

  cancel(): void {
    for (const [entry, selected] of this.ticksAtOpening) entry.selected = selected;
    this.state.open = false;
  }
}
