// The storage service whose client asks for a dialog: its name and the white logo for big buttons.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';

/** The name shown for a client that is none of the window's. */
export const UNKNOWN_SERVICE = 'Unknown';

/** Client field, service name key and button logo, in the order clients are compared. */
export const CLIENT_SERVICES: ReadonlyArray<{ field: string; name: string; logo: string }> = [
  { field: 'drive', name: 'googleDrive', logo: 'google-drive-logo-white.svg' },
  { field: 'dropbox', name: 'dropbox', logo: 'dropbox-logo-white.svg' },
  { field: 'oneDrive', name: 'oneDrive', logo: 'onedrive-logo-white.svg' },
  { field: 'gitHub', name: 'github', logo: 'github-logo-white.svg' },
  { field: 'gitLab', name: 'gitlab', logo: 'gitlab-logo.svg' },
  { field: 'trello', name: 'trello', logo: 'trello-logo-white.svg' },
];

/** The service of `client` among the window's clients: its name and logo address, or "Unknown". */
export function serviceOfClient(ui: EditorUi, client: unknown): { name: string; logo: string | null; field: string | null } {
  const fields = ui as unknown as Record<string, unknown>;
  const images = String((globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images');
  for (const s of CLIENT_SERVICES) {
    if (client != null && fields[s.field] === client) {
      return { name: resourceText(s.name), logo: images + '/' + s.logo, field: s.field };
    }
  }
  return { name: UNKNOWN_SERVICE, logo: null, field: null };
}

/** A big centred button with the service's logo before its label. */
export function logoButton(label: string, logo: string | null, fn: () => void, logoWidth?: number | null): HTMLButtonElement {
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'geBtn gePrimaryBtn geBigButton';
  btn.style.cssText = 'display:inline-flex;align-items:center;gap:8px;padding:8px 18px;font-size:14px;height:auto;';
  if (logo != null) {
    const img = document.createElement('img');
    img.src = logo;
    img.alt = '';
    img.style.width = (logoWidth ?? 18) + 'px';
    btn.appendChild(img);
  }
  btn.appendChild(document.createTextNode(label));
  btn.addEventListener('click', fn);
  return btn;
}

/** The dialog's heading. */
export function dialogHeading(text: string): HTMLElement {
  const h = document.createElement('div');
  h.className = 'geDialogHeading';
  h.style.cssText = 'font-size:18px;font-weight:bold;padding:4px 0 8px 0;';
  h.textContent = text;
  return h;
}

/** A line of text. */
export function textLine(text: string): HTMLElement {
  const p = document.createElement('div');
  p.style.cssText = 'padding:4px 0 12px 0;font-size:13px;';
  p.textContent = text;
  return p;
}
