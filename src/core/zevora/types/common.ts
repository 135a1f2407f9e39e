/** Values shared by the records of the general facade. */

/** A school id as a query value: the parent's screens send 0 for "the child's own school". */
export type SchoolIdParam = string | number;
