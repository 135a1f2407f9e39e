/** The calendar colour of a homework that asks for no submission. */
export const PRACTICE_COLOUR = '#3AB1EC';
