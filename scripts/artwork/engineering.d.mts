// What the TypeScript tests use of the engineering stencils' generator.
export function engineeringStencil(name: string, local: string, width: number, height: number): string | null;
