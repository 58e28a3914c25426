/**
 * A point of a connector. Points of one route share a bit of `mark` with their neighbours, so a
 * host can walk a route from its start; a point used by several routes is one object.
 */
export interface OrgChartConnectorPoint {
  x: number;
  y: number;
  mark: number;
  /** Free for the host: set once it has moved the point. */
  corrected: boolean;
}

/** The route from a box to one subordinate: its start and its points in no particular order. */
export class OrgChartConnector {
  fromBoxId: number;
  toBoxId: number;
  start: OrgChartConnectorPoint;
  candidates: OrgChartConnectorPoint[];

  constructor(
    fromBoxId: number,
    toBoxId: number,
    start: OrgChartConnectorPoint,
    candidates: OrgChartConnectorPoint[],
  ) {
    this.fromBoxId = fromBoxId;
    this.toBoxId = toBoxId;
    this.start = start;
    this.candidates = candidates;
  }
}
