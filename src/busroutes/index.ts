/** The bus routes area as other areas reach it: its screens are reached through the state table alone. */
export { busroutesScreens } from './screens';
