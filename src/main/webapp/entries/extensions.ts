// The extensions bundle: importers and exporters of other formats. None has landed yet; the entry
// exists so that the start page's loading order is the final one.
export {};
