// The main process's own texts: the close confirmation is always in Russian.
export const CLOSE_TITLE = 'Подтвердить';
export const CLOSE_MESSAGE =
  'В документе есть несохраненные изменения. Вы действительно хотите выйти без сохранения?';
export const CLOSE_BUTTONS = ['Отмена', 'Не сохранять изменения'];
export const CLOSE_CANCEL = 0;
export const CLOSE_DISCARD = 1;
/** How long a window may take to say whether its document is modified before the user is asked anyway. */
export const CLOSE_ANSWER_TIMEOUT_MS = 5000;
