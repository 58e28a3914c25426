/**
 * The engine's diagnostic log, written to the console. Timed sections (`enter`/`leave`) are logged
 * only while TRACE is on, debug lines only while DEBUG is on; warnings always.
 */
export const zqLog = {
  consoleName: 'Console',
  TRACE: false,
  DEBUG: true,
  WARN: true,
  /** Text written by `write` that waits for the end of its line. */
  buffer: '',
  visible: false,

  /** Nothing to build: the console is always there. */
  init(): void {},

  show(): void {
    zqLog.setVisible(true);
  },

  isVisible(): boolean {
    return zqLog.visible;
  },

  setVisible(visible: boolean): void {
    zqLog.visible = visible;
  },

  /** Marks the start of a timed section; gives the token (a time in ms) that `leave` takes. */
  enter(string: string): number {
    const t0 = Date.now();
    if (zqLog.TRACE) zqLog.writeln('Entering ' + string);
    return t0;
  },

  /** Ends the timed section started by `enter`, logging its length when TRACE is on. */
  leave(string: string, t0?: number | null): void {
    if (zqLog.TRACE) {
      const dt = t0 != null && t0 != 0 ? ' (' + (Date.now() - t0) + ' ms)' : '';
      zqLog.writeln('Leaving ' + string + dt);
    }
  },

  /** Logs the arguments as one line while DEBUG is on. */
  debug(...args: unknown[]): void {
    if (zqLog.DEBUG) zqLog.writeln(...args);
  },

  /** Logs the arguments as one warning line. */
  warn(...args: unknown[]): void {
    if (zqLog.WARN) console.warn(zqLog.flush() + args.map(String).join(' '));
  },

  /** Adds the arguments to the current line without ending it. */
  write(...args: unknown[]): void {
    zqLog.buffer += args.map(String).join(' ');
  },

  /** Ends the current line with the arguments and logs it. */
  writeln(...args: unknown[]): void {
    console.log(zqLog.flush() + args.map(String).join(' '));
  },

  /** Gives the text waiting in the buffer and empties it. */
  flush(): string {
    const text = zqLog.buffer;
    zqLog.buffer = '';
    return text;
  },
};
