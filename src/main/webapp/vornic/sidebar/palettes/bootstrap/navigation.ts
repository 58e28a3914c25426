// Tabs, pills, navbars, pagination, the scrollspy and the toast.
import type { EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

export function navigationEntries(f: BootstrapFrame): EntrySpec[] {
  void f;
  return [];
}
