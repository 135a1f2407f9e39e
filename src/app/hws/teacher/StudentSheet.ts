import { reactive } from 'vue';
import type { SubmissionEntry } from '../types';

/** Where a student sheet takes its entries from and where its "Assign" puts the names. */
export interface StudentSource {
  /** The entries to tick, as the form holds them now. */
  entries(): SubmissionEntry[];
  /** The names of the ticked students, in list order, become the homework's group. */
  assign(names: string[]): void;
}

/** Which students the sheet shows: all, or only the ticked ones. */
export type StudentFilter = '' | 'all' | 'selected';

/**
 * The student sheet: tick boxes over the class (the composers) or the edited homework's own entries (the
 * editors). "Assign" makes the names of the ticked students the homework's group; "Cancel" puts the ticks
 * back as they stood when the sheet opened.
 */
export class StudentSheet {
  readonly state = reactive({ open: false, search: '', filter: '' as StudentFilter });
  private ticksAtOpening = new Map<SubmissionEntry, SubmissionEntry['selected']>();

  constructor(private readonly source: StudentSource) {}

  /** A fresh sheet for a new opening of the composer or the editor. */
  reset(): void {
    this.state.search = '';
    this.state.filter = '';
  }

  entries(): SubmissionEntry[] {
    return this.source.entries();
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
    this.source.assign(
      this.entries()
        .filter((entry) => entry.selected === true)
        .map((entry) => entry.studentName),
    );
    this.state.open = false;
  }

  cancel(): void {
    for (const [entry, selected] of this.ticksAtOpening) entry.selected = selected;
    this.state.open = false;
  }
}
