// The stencil bundle: stencil sets built into the application. None has landed yet; the entry
// exists so that the start page's loading order is the final one.
export {};
