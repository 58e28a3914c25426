// Our one way into the web view's rich-text editing: the commands that the format panel issues on
// the label editor's selection and the questions it asks about that selection. The web view's own
// command interface is old and differs between engines; keeping it behind these few functions means
// a change of engine, or a replacement of the commands, touches this file alone.

/**
 * Runs one editing command on the current text selection of the page; false when the web view
 * refuses it or has no such command. `value` is the command's argument, where it takes one.
 */
export function richTextCommand(command: string, value?: string | null, doc: Document = document): boolean {
  const exec = (doc as any).execCommand;
  if (typeof exec != 'function') return false;
  try {
    return exec.call(doc, command, false, value ?? undefined) !== false;
  } catch {
    return false;
  }
}

/** Whether the web view can tell which elements lie, even in part, inside the text selection. */
export function canTellSelectedElements(doc: Document = document): boolean {
  const sel = doc.getSelection?.();
  return sel != null && typeof sel.containsNode == 'function';
}

/** Whether `node` lies at least partly inside the first range of the text selection. */
export function isPartlySelected(node: Node, doc: Document = document): boolean {
  const sel = doc.getSelection?.();
  if (sel == null || sel.rangeCount == 0) return false;
  if (typeof sel.containsNode == 'function') return sel.containsNode(node, true);
  const range = sel.getRangeAt(0);
  return typeof range.intersectsNode == 'function' && range.intersectsNode(node);
}

/** The common ancestor of the selection's first range, or null without a range. */
export function selectionAncestor(doc: Document = document): Node | null {
  const sel = doc.getSelection?.();
  return sel != null && sel.rangeCount > 0 ? sel.getRangeAt(0).commonAncestorContainer : null;
}

/** `root` and then every element inside it, in document order. */
export function elementsFrom(root: Element): Element[] {
  return [root, ...Array.from(root.getElementsByTagName('*'))];
}
