// Stand-ins for the interaction handlers and the in-place label editor, which are built separately.
// The graph's factories return these until the real classes exist; they accept every call the
// graph and the renderer make and do nothing. Replace each factory's result when its class lands.
import type { zqCell } from '../model/zqCell';
import type { zqCellState } from '../view/zqCellState';

/** Does nothing for any handler role: mouse listener, tooltip, popup menu, panning, connection, selection cells. */
export class PlaceholderHandler {
  graph: unknown;
  state: zqCellState | null;
  enabled = true;
  panningEnabled = false;
  div: Element | null = null;

  constructor(graph: unknown, state?: zqCellState | null) {
    this.graph = graph;
    this.state = state ?? null;
  }

  mouseDown(_sender: unknown, _me: unknown): void {
    // Nothing to do until the handler is built.
  }

  mouseMove(_sender: unknown, _me: unknown): void {
    // Nothing to do until the handler is built.
  }

  mouseUp(_sender: unknown, _me: unknown): void {
    // Nothing to do until the handler is built.
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  isActive(): boolean {
    return false;
  }

  isHideOnHover(): boolean {
    return false;
  }

  hide(): void {
    // No tooltip is ever shown.
  }

  hideTooltip(): void {
    // No tooltip is ever shown.
  }

  resetTimer(): void {
    // No timer is ever started.
  }

  hideMenu(): void {
    // No menu is ever shown.
  }

  updateHandler(_state: zqCellState): void {
    // No handlers are kept.
  }

  getHandler(_cell: zqCell): null {
    return null;
  }

  isHandled(_cell: zqCell): boolean {
    return false;
  }

  refresh(): void {
    // No handlers are kept.
  }

  reset(): void {
    // No gesture is ever in progress.
  }

  destroy(): void {
    // Holds no listeners, timers or elements.
  }
}

/** Does nothing for the in-place label editor: editing never starts. */
export class PlaceholderCellEditor {
  graph: unknown;
  editingCell: zqCell | null = null;

  constructor(graph: unknown) {
    this.graph = graph;
  }

  startEditing(_cell: zqCell, _trigger?: Event | null): void {
    // Editing is not available until the editor is built.
  }

  stopEditing(_cancel?: boolean): void {
    // Editing never started.
  }

  getEditingCell(): zqCell | null {
    return this.editingCell;
  }

  isContentEditing(): boolean {
    return false;
  }

  destroy(): void {
    // Holds no listeners, timers or elements.
  }
}
