// Forms and form controls.
import type { EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

export function formEntries(f: BootstrapFrame): EntrySpec[] {
  void f;
  return [];
}
