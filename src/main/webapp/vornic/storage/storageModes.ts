// The storage modes: where a window keeps its documents. Files, dialogs and the start flow name
// them by these ids.
/** Ids of the storage modes; the first five are shared with stored recent lists and peers. */
export const MODE_GOOGLE = 'google';
export const MODE_ONEDRIVE = 'onedrive';
export const MODE_GITHUB = 'github';
export const MODE_GITLAB = 'gitlab';
export const MODE_DROPBOX = 'dropbox';
export const MODE_TRELLO = 'trello';
export const MODE_KAVOCLOUD = 'kavocloud';
export const MODE_BROWSER = 'browser';
export const MODE_DEVICE = 'device';
export const MODE_EMBED = 'embed';
export const MODE_ATLAS = 'atlas';
