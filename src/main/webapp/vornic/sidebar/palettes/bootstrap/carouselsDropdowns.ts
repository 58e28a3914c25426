// Carousels and dropdown buttons and lists.
import type { EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

export function carouselDropdownEntries(f: BootstrapFrame): EntrySpec[] {
  void f;
  return [];
}
