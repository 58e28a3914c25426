// Names of the Visio packages that the drawing and stencil codecs read here: drawings, templates
// and stencils, with or without macros (a macro-enabled package is the same package with a VBA
// part beside it, which the import never reads).

/** Extensions of Visio drawing and template packages. */
export const VISIO_DRAWING_EXTENSIONS = ['vsdx', 'vsdm', 'vstx', 'vstm'];
/** Extensions of Visio stencil packages. */
export const VISIO_STENCIL_EXTENSIONS = ['vssx', 'vssm'];
/** Every Visio package extension. */
export const VISIO_PACKAGE_EXTENSIONS = [...VISIO_DRAWING_EXTENSIONS, ...VISIO_STENCIL_EXTENSIONS];

/** A name ending in one of the extensions, also before a query. */
function namePattern(extensions: readonly string[]): RegExp {
  return new RegExp('\\.(' + extensions.join('|') + ')(\\?|$)', 'i');
}

/** Names of Visio packages, drawing or stencil. */
export const VISIO_PACKAGE_NAME = namePattern(VISIO_PACKAGE_EXTENSIONS);
/** Names of Visio drawing and template packages. */
export const VISIO_DRAWING_NAME = namePattern(VISIO_DRAWING_EXTENSIONS);
/** Names of Visio stencils of every format: the older .vss and .vsx, and the packages. */
export const VISIO_STENCIL_NAME = namePattern(['vsx', 'vss', ...VISIO_STENCIL_EXTENSIONS]);
/** Names of every Visio file: the older formats that only a conversion service reads, and the packages. */
export const VISIO_FILE_NAME = namePattern(['vdx', 'vsd', 'vsx', 'vss', ...VISIO_PACKAGE_EXTENSIONS]);
