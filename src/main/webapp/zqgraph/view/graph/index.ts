// The graph component's table of contents: the core class, then its operations by topic, which
// attach themselves to the class when imported.
import { registerGraphCodec } from '../../io/zqGraphCodec';
import { zqGraph } from '../zqGraph';
export { zqGraph };
import './policies';
import './selection';
import './swimlanes';
import './connections';
import './queries';
import './cells';
import './structure';
import './geometry';
import './overlays';
import './folding';
import './editing';
import './events';

// The codec of the graph needs a complete graph (with its topics) as its template.
registerGraphCodec(zqGraph);
