// What the TypeScript tests use of the engineering stencils' generator.
export function listedStencilSkeleton(path: string): string | null;
export const LISTED_STENCIL_FILES: Record<string, Array<[string, number, number]>>;
export function engineeringStencil(name: string, local: string, width: number, height: number): string | null;
