/**
 * The action keys of the host viewer's toolbar, in the order in which its buttons are made and
 * shown.
 */
export const QuivaViewerActions = Object.freeze({
  EDIT: 'edit',
  REMOVE: 'remove',
  ACTUAL_SIZE: 'actualSize',
  ZOOM_TO_FIT: 'zoomToFit',
  ZOOM_OUT: 'zoomOut',
  ZOOM_IN: 'zoomIn',
  EXPAND: 'expand',
  CLOSE: 'close',
} as const);

export type QuivaViewerAction = (typeof QuivaViewerActions)[keyof typeof QuivaViewerActions];

/** The action keys in toolbar order. */
export const QUIVA_VIEWER_ACTION_ORDER: readonly QuivaViewerAction[] = Object.values(QuivaViewerActions);
