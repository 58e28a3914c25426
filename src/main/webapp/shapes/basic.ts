// The basic library: simple geometric figures whose proportions follow style values and handles.
import { registerLibrary, type ShapeDeclaration } from './kit/define';
import { basicArcShapes } from './basicArcs';

/** Callouts, polygons and solids. */
const calloutsAndSolids: ShapeDeclaration[] = [];

/** Cut and rounded rectangles, frames and buttons. */
const rectanglesAndFrames: ShapeDeclaration[] = [];

registerLibrary('basic', [...calloutsAndSolids, ...rectanglesAndFrames, ...basicArcShapes]);
