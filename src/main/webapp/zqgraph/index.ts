// The graph engine's table of contents: its folders in loading order, every public name published
// on globalThis.
import { publishGlobals } from './publish';
import * as util from './util/index';
import * as model from './model/index';
import * as view from './view/index';
import * as io from './io/index';
import * as canvas from './canvas/index';
import * as shape from './shape/index';
import * as layout from './layout/index';
import * as hierarchical from './layout/hierarchical/index';
import * as handler from './handler/index';
import * as ui from './ui/index';

publishGlobals({
  ...util,
  ...model,
  ...view,
  ...io,
  ...canvas,
  ...shape,
  ...layout,
  ...hierarchical,
  ...handler,
  ...ui,
});
util.zqClient.init();
