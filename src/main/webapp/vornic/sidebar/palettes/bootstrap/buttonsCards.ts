// Button groups, list groups and cards.
import type { EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

export function buttonCardEntries(f: BootstrapFrame): EntrySpec[] {
  void f;
  return [];
}
