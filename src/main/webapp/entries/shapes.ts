// The shape-library bundle: custom shape classes registered with the renderer. No library has
// landed yet; the entry exists so that the start page's loading order is the final one.
export {};
