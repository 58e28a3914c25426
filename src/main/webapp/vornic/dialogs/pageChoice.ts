// The choice between an address and a page of the document, as the link and background dialogs
// offer it: two radios of one group, an address field and a list of page links.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { PAGE_LINK_PREFIX } from '../pages/pageSetup';
import { paged } from '../pages/pageChanges';
import type { DiagramPage } from '../pages/DiagramPage';
import '../pages/pages';

/** The controls of the choice; `found` tells whether a given page link names a listed page. */
export interface PageChoice {
  urlRadio: HTMLInputElement;
  pageRadio: HTMLInputElement;
  input: HTMLInputElement;
  select: HTMLSelectElement;
  urlRow: HTMLDivElement;
  pageRow: HTMLDivElement;
  found: boolean;
}

function row(child: HTMLElement, field: HTMLElement, extra = ''): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = 'display:flex;align-items:center;white-space:nowrap;' + extra;
  field.style.cssText = 'flex:1;min-width:0;';
  div.append(child, field);
  return div;
}

/**
 * Builds the choice for a current value: a page link checks the page radio and selects its page,
 * anything else goes into the address field. `skip` leaves a page out of the list.
 */
export function createPageChoice(
  ui: EditorUi,
  group: string,
  value: string,
  classes: { input: string; select: string },
  skip?: DiagramPage | null,
): PageChoice {
  const isPage = value.startsWith(PAGE_LINK_PREFIX);
  const radio = (checked: boolean) => {
    const r = document.createElement('input');
    r.type = 'radio';
    r.name = group;
    r.checked = checked;
    r.style.marginRight = '6px';
    return r;
  };
  const urlRadio = radio(!isPage);
  const pageRadio = radio(isPage);
  const input = document.createElement('input');
  input.type = 'text';
  input.className = classes.input;
  const select = document.createElement('select');
  select.className = classes.select;
  const urlRow = row(urlRadio, input);
  input.value = isPage ? '' : value;
  const pageRow = row(pageRadio, select, 'margin-top:6px;');
  let found = !isPage;
  for (const page of paged(ui).pages ?? []) {
    if (page == skip) continue;
    const option = document.createElement('option');
    option.value = PAGE_LINK_PREFIX + page.getId();
    option.textContent = page.getName() || resourceText('untitled');
    if (isPage && option.value == value) {
      option.selected = true;
      found = true;
    }
    select.appendChild(option);
  }
  // Choosing a page, by focus or by a change of the list, makes the link a page link.
  const pick = (page: boolean) => () => {
    pageRadio.checked = page;
    urlRadio.checked = !page;
  };
  select.addEventListener('focus', pick(true));
  select.addEventListener('change', pick(true));
  input.addEventListener('focus', pick(false));
  return { urlRadio, pageRadio, input, select, urlRow, pageRow, found };
}
