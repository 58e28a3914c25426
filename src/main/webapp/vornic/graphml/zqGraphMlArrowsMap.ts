/**
 * Arrow names of GraphML, as written (desktop lower case, web upper or mixed case), to the editor's
 * arrow style names. Every desktop name the table lacks becomes "classic", so "none" needs its row.
 */
export const zqGraphMlArrowsMap: Record<string, string> = Object.assign(
  Object.create(null) as Record<string, string>,
  {
    // Desktop dialect.
    none: 'none',
    standard: 'block',
    delta: 'block',
    white_delta: 'block',
    diamond: 'diamond',
    white_diamond: 'diamond',
    short: 'classicThin',
    plain: 'open',
    concave: 'openThin',
    convex: 'block',
    circle: 'oval',
    transparent_circle: 'oval',
    dash: 'dash',
    skewed_dash: 'dash',
    t_shape: 'ERone',
    cross: 'cross',
    crows_foot_one: 'ERone',
    crows_foot_many: 'ERmany',
    crows_foot_one_mandatory: 'ERmandOne',
    crows_foot_one_optional: 'ERzeroToOne',
    crows_foot_many_mandatory: 'ERoneToMany',
    crows_foot_many_optional: 'ERzeroToMany',
    // Web dialect.
    DEFAULT: 'classic',
    NONE: 'none',
    TRIANGLE: 'block',
    DIAMOND: 'diamond',
    SHORT: 'classicThin',
    SIMPLE: 'open',
    CIRCLE: 'oval',
    CROSS: 'cross',
    Default: 'classic',
    None: 'none',
    Triangle: 'block',
    Diamond: 'diamond',
    Short: 'classicThin',
    Simple: 'open',
    Circle: 'oval',
    Cross: 'cross',
  },
);
