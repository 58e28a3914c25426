/**
 * The hand-over between the open form and the editor, kept as the window's `openFile` while the
 * open dialog is shown: the form gives the file's text and name, the editor's consumer takes them,
 * and the completion function ends the dialog.
 */
export class OpenFile {
  done: ((cancel?: boolean) => void) | null;
  consumer: ((data: string, filename: string | null) => void) | null = null;
  producer: unknown = null;
  data: [string, string | null] | null = null;
  /** Resource key of the hint the form shows under its file field; the form's own when null. */
  hintKey: string | null = null;

  constructor(done?: ((cancel?: boolean) => void) | null) {
    this.done = done ?? null;
  }

  /** Takes the file's text and name; runs at once when they came first. */
  setConsumer(value: ((data: string, filename: string | null) => void) | null): void {
    this.consumer = value;
    this.execute();
  }

  /** Called by the open form with the file's text and name. */
  setData(data: string, filename?: string | null): void {
    this.data = [data, filename ?? null];
    this.execute();
  }

  /** Hands the file to the consumer once both are there, then completes. */
  execute(): void {
    if (this.consumer != null && this.data != null) {
      const [data, filename] = this.data;
      this.data = null;
      this.cancel(false);
      this.consumer(data, filename);
    }
  }

  /** Completes the hand-over; `cancel` tells the completion that nothing was opened. */
  cancel(cancel: boolean): void {
    this.done?.(cancel);
  }
}
