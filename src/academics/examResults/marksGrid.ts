/** One column of an editable grid: the row field it shows, its heading and how its cells behave. */
export interface GridColumn<Row> {
  field: keyof Row & string;
  title: string;
  /** Width in pixels; the column shares the rest of the width when absent. */
  width?: number;
  hidden?: boolean;
  /** Cells are edited as plain text. */
  editable?: boolean;
  /** Stays in view when the grid scrolls sideways. */
  pinned?: boolean;
  /** Cells show the value as a link that the grid reports when it is chosen. */
  link?: boolean;
}

/** An editable grid: its columns and its rows, which the grid edits in place. */
export interface MarksGrid<Row> {
  columns: GridColumn<Row>[];
  rows: Row[];
}

/** Height of one grid row and of the heading, in pixels. */
export const GRID_ROW_PX = 40;

/** The height that shows every row of a grid and its heading. */
export function gridHeight(grid: { rows: unknown[] } | undefined): number {
  return GRID_ROW_PX * ((grid?.rows.length ?? 0) + 1);
}
