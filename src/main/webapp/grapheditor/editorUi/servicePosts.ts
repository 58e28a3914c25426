// Form posts to the server's save and image-export services. Their addresses are paths of the
// page's own origin, fixed here when the code is built: neither the page address nor a
// configuration can send a document to another host.

/** The service that returns posted text as a download. */
export const SAVE_SERVICE_URL = '/save';
/** The service that renders a posted drawing recording as an image or PDF. */
export const EXPORT_SERVICE_URL = '/export';

/** Posts the fields as a form into a new browser window; the answer is seen only there. */
export function postForm(url: string, fields: Record<string, string | number>): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = url;
  form.target = '_blank';
  form.style.display = 'none';
  for (const [key, value] of Object.entries(fields)) {
    const input = document.createElement('textarea');
    input.name = key;
    input.value = String(value);
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}
