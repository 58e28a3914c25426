// The constraint layout library as a script of the plugin's folder, under the global `cola`.
import * as cola from 'webcola';

Object.assign(globalThis, { cola });
