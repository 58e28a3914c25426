// Command lines of the zenity dialogs; they run without a shell, one argument each.
import type { FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from './DialogProvider';
import { cleanFilters } from './DialogProvider';

/** Separates chosen paths in zenity's answer; a path never holds a newline we could not split. */
export const ZENITY_SEPARATOR = '\n';

function filterArgs(filters: FileFilter[] | undefined): string[] {
  return cleanFilters(filters).map(
    (f) =>
      `--file-filter=${f.name.replace(/\|/g, ' ')} | ${f.extensions.map((e) => (e === '*' ? '*' : '*.' + e)).join(' ')}`,
  );
}

export function zenityOpenArgs(o: OpenDialogOptions): string[] {
  const props = o.properties ?? [];
  const args = ['--file-selection', '--title=' + (o.title ?? '')];
  if (o.defaultPath) args.push('--filename=' + o.defaultPath);
  if (props.includes('openDirectory')) args.push('--directory');
  if (props.includes('multiSelections')) args.push('--multiple', '--separator=' + ZENITY_SEPARATOR);
  return args.concat(filterArgs(o.filters));
}

export function zenitySaveArgs(o: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', '--title=' + (o.title ?? '')];
  if (o.defaultPath) args.push('--filename=' + o.defaultPath);
  return args.concat(filterArgs(o.filters));
}

/** A question whose every button is an extra button, so the answer names the button pressed. */
export function zenityMessageArgs(o: MessageBoxOptions): string[] {
  const kind =
    o.type === 'error'
      ? '--error'
      : o.type === 'warning'
        ? '--warning'
        : o.type === 'info'
          ? '--info'
          : '--question';
  const args = [kind, '--no-markup', '--title=' + (o.title ?? ''), '--text=' + o.message];
  if (kind === '--question') args.push('--switch');
  else args.push('--ok-label=' + (o.buttons[0] ?? 'OK'));
  if (kind === '--question') for (const b of o.buttons) args.push('--extra-button=' + b);
  return args;
}

/** The chosen paths of a file selection that ended with exit code 0. */
export function parseZenityPaths(stdout: string): string[] {
  return stdout
    .replace(/\n$/, '')
    .split(ZENITY_SEPARATOR)
    .filter((p) => p !== '');
}

/** The button index of a message box: the pressed button's label, else the cancel answer. */
export function parseZenityButton(o: MessageBoxOptions, stdout: string, code: number): number {
  const label = stdout.replace(/\n$/, '');
  const i = o.buttons.indexOf(label);
  if (i >= 0) return i;
  if (o.type && o.type !== 'question' && code === 0) return 0;
  return o.cancelId ?? 0;
}
