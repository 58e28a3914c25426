// Input groups: text inputs with add-ons at either end.
import type { EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

export function inputGroupEntries(f: BootstrapFrame): EntrySpec[] {
  void f;
  return [];
}
