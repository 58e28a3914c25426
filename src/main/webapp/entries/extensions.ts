// The extensions bundle: the converters and readers of other formats, loaded at start-up on the
// desktop and on demand elsewhere.
import '../vornic/graphml/index';
import { ZipReader } from '../vornic/util/ZipReader';

Object.assign(globalThis, { ZipReader });
import '../vornic/vsdx/importer/index';
