// The shape-library kit: declaring, registering and painting library shapes.
export * from './catalog';
export * from './define';
export * from './draw';
export * from './guard';
export * from './limits';
export * from './listLayout';
export * from './measuredLayout';
export * from './names';
export * from './round';
export * from './StyleReader';
export * from './stencils';
export * from './textList';
export * from './properties';
export * from './blockArrow';
