/** What `IonSearch` hands its host: the typed text; host lists filter their rows by `value`. */
export interface SearchObject {
  value: string;
}

/** The host's search object that `SearchBar` is bound to; host lists filter their rows by `txt`. */
export interface SearchBarModel {
  txt?: string;
  show?: boolean;
}
