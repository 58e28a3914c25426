// What the libraries registered, as plain data for the pages that show or measure them all (the
// gallery, the benchmark): read from the registry, so a library joins them by registering.
import { libraries, registeredMarkers, registeredShapes } from './define';

export interface CatalogShape {
  name: string;
  className: string;
  kind: 'vertex' | 'edge';
  samples: string[];
  /** Set when the shape draws no figure by design. */
  figureless?: true;
}

export interface CatalogMarker {
  name: string;
  samples: string[];
}

export interface CatalogLibrary {
  name: string;
  shapes: CatalogShape[];
  markers: CatalogMarker[];
}

/** Every library in registration order with its shapes and markers. */
export function shapeCatalog(): CatalogLibrary[] {
  return libraries.map((lib) => ({
    name: lib,
    shapes: [...registeredShapes.values()]
      .filter((s) => s.library === lib)
      .map((s) => ({
        name: s.name,
        className: s.declaration.className,
        kind: s.kind,
        samples: [...(s.declaration.samples ?? [])],
        ...(s.declaration.figureless === true ? { figureless: true as const } : {}),
      })),
    markers: [...registeredMarkers.values()]
      .filter((m) => m.library === lib)
      .map((m) => ({ name: m.name, samples: [...(m.declaration.samples ?? [])] })),
  }));
}
