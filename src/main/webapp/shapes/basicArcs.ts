// The basic library's shapes with angle maths or parsed style text: pie, arcs, ring segment,
// bending arch, polygon and pattern fill. Registered by basic.ts, in the library's order.
import type { ShapeDeclaration } from './kit/define';

export const basicArcShapes: ShapeDeclaration[] = [];
