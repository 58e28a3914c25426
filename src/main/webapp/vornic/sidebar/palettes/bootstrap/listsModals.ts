// List groups, the jumbotron and modal dialogs.
import type { EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

export function listModalEntries(f: BootstrapFrame): EntrySpec[] {
  void f;
  return [];
}
