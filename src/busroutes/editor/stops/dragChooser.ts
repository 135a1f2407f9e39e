/** The content of the drag chooser: "Move this to next to", the previous-stop list, Cancel and Go. */
import type { StopChoice } from './stopServices';

/** What the chooser's controls do. */
export interface DragChooserActions {
  /** An entry of the list was chosen. */
  choose(id: number): void;
  cancel(): void;
  go(): void;
}

let chooserCount = 0;

/** The chooser's content; with no preselected entry the list shows a placeholder until a stop is chosen. */
export function dragChooserContent(
  choices: StopChoice[],
  preselected: number | undefined,
  actions: DragChooserActions,
): { element: HTMLElement; list: HTMLSelectElement } {
  const listId = `captains-${++chooserCount}`;
  const element = document.createElement('div');
  element.className = 'drag-chooser';
  const heading = document.createElement('label');
  heading.htmlFor = listId;
  const bold = document.createElement('b');
  bold.textContent = 'Move this to next to';
  heading.append(bold);
  const list = document.createElement('select');
  list.id = listId;
  list.className = 'captains';
  if (preselected === undefined) {
    const none = document.createElement('option');
    none.value = '';
    none.textContent = 'Choose a stop';
    none.disabled = true;
    none.selected = true;
    list.append(none);
  }
  for (const choice of choices) {
    const option = document.createElement('option');
    option.value = String(choice.id);
    option.textContent = choice.name;
    option.selected = choice.id === preselected;
    list.append(option);
  }
  list.addEventListener('change', () => actions.choose(Number(list.value)));
  const buttons = document.createElement('div');
  buttons.className = 'drag-chooser-buttons';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'drag-cancel';
  cancel.textContent = 'Cancel';
  cancel.addEventListener('click', actions.cancel);
  const go = document.createElement('button');
  go.type = 'button';
  go.className = 'drag-go';
  go.textContent = 'Go';
  go.addEventListener('click', actions.go);
  buttons.append(cancel, go);
  element.append(heading, list, buttons);
  return { element, list };
}
