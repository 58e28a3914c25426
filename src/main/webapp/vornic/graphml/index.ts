// The GraphML importer: the codec with its topics, its tables and the window's entry.
import './doImportGraphML';
import { publishGlobals } from '../../zqgraph/publish';
import { zqGraphMlCodec } from './zqGraphMlCodec';
import { zqGraphMlConstants } from './zqGraphMlConstants';
import { zqGraphMlConverters } from './zqGraphMlConverters';
import { zqGraphMlShapesMap } from './zqGraphMlShapesMap';
import { zqGraphMlArrowsMap } from './zqGraphMlArrowsMap';

publishGlobals({
  zqGraphMlCodec,
  zqGraphMlConstants,
  zqGraphMlConverters,
  zqGraphMlShapesMap,
  zqGraphMlArrowsMap,
});
