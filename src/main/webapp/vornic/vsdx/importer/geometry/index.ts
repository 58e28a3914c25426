// The Geometry row kinds of the sub-package `com.zqgraph.io.vsdx.geometry`.
import { ArcTo } from './ArcTo';
import { DelRow } from './DelRow';
import { Ellipse } from './Ellipse';
import { EllipticalArcTo } from './EllipticalArcTo';
import { InfiniteLine } from './InfiniteLine';
import { InvalidArgumentError } from './InvalidArgumentError';
import { LineTo } from './LineTo';
import { MoveTo } from './MoveTo';
import { NURBSTo } from './NURBSTo';
import { PolylineTo } from './PolylineTo';
import { RelCubBezTo } from './RelCubBezTo';
import { RelEllipticalArcTo } from './RelEllipticalArcTo';
import { RelLineTo } from './RelLineTo';
import { RelMoveTo } from './RelMoveTo';
import { RelQuadBezTo } from './RelQuadBezTo';
import { Row } from './Row';
import { RowFactory } from './RowFactory';
import { SplineKnot } from './SplineKnot';
import { SplineStart } from './SplineStart';

/**
 * Gathers the row kinds with their factory and error class in one object, keyed by class name. The
 * shorthand entries take their keys from the imported names, so renaming an import also renames
 * the key that callers look up. Nurbs has no entry of its own but can be reached as the static
 * member NURBSTo.Nurbs.
 */
export const geometryClasses = {
  ArcTo,
  DelRow,
  Ellipse,
  EllipticalArcTo,
  InfiniteLine,
  InvalidArgumentError,
  LineTo,
  MoveTo,
  NURBSTo,
  PolylineTo,
  RelCubBezTo,
  RelEllipticalArcTo,
  RelLineTo,
  RelMoveTo,
  RelQuadBezTo,
  Row,
  RowFactory,
  SplineKnot,
  SplineStart,
};
