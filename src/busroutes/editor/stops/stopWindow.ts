/** The content of a stop's window, built from text nodes: a stop's name is data and never markup. */
import type { PlacedStop } from './stopMarker';

/** What the window's buttons do, for the window's own stop. */
export interface StopWindowActions {
  /** The edit button: shows the name field. */
  edit(): void;
  /** The confirm button: the stop takes the typed name. */
  update(): void;
  /** The delete button: asks, then deletes the stop. */
  remove(): void;
}

/** The widest a stop window is drawn, in pixels. */
export const STOP_WINDOW_WIDTH = 400;

function button(text: string, className: string, onTap: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `stop-window-button ${className}`;
  element.textContent = text;
  element.addEventListener('click', onTap);
  return element;
}

/**
 * A stop window's content, top to bottom: the delete button where the stop may be deleted; then either the name
 * with an edit button, or (while editing) a multi-line name field bound to the stop's own buffer and Update.
 */
export function stopWindowContent(stop: PlacedStop, actions: StopWindowActions): HTMLElement {
  const content = document.createElement('div');
  content.className = 'stop-window';
  if (stop.deletable) content.append(button('Delete', 'stop-delete', actions.remove));
  const row = document.createElement('div');
  row.className = 'stop-window-name';
  if (stop.editing) {
    const field = document.createElement('textarea');
    field.className = 'stop-name-field';
    field.placeholder = 'Stop Name..';
    field.setAttribute('aria-label', 'Stop name');
    field.rows = 2;
    field.value = stop.nameBuffer;
    field.addEventListener('input', () => (stop.nameBuffer = field.value));
    row.append(field, button('Update', 'stop-update', actions.update));
  } else {
    const name = document.createElement('span');
    name.className = 'stop-name';
    name.textContent = stop.nameBuffer;
    row.append(name, button('Edit', 'stop-edit', actions.edit));
  }
  content.append(row);
  return content;
}
