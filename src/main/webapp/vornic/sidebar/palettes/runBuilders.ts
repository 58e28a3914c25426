// A set operation whose builders take no arguments: each runs, by its published name, under the
// search library of its category, and none stays current afterwards.
import type { PaletteHost } from './PaletteHost';
import { runPaletteSet } from './paletteKit';

export interface BuilderStep {
  category: string;
  builder: string;
}

export function runBuilders(host: PaletteHost, libId: string, steps: readonly BuilderStep[]): void {
  const methods = host as unknown as Record<string, unknown>;
  runPaletteSet(
    host,
    libId,
    steps.map((step) => [step.category, () => (methods[step.builder] as () => void).call(host)] as const),
  );
}
