/**
 * How the hierarchical layouts route the edges they lay out: orthogonal segments, a polyline that
 * passes each crossed rank vertically, straight segments from rank to rank, or a curve through the
 * same points.
 */
export const zqHierarchicalEdgeStyle = {
  ORTHOGONAL: 1,
  POLYLINE: 2,
  STRAIGHT: 3,
  CURVE: 4,
};
