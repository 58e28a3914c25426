import { zqCodecRegistry } from './zqCodecRegistry';
import { zqObjectCodec } from './zqObjectCodec';

/**
 * Writes a graph component's settings; its listeners, view, container, renderer, editor and
 * selection are not part of it.
 */
export class zqGraphCodec extends zqObjectCodec {
  constructor(template: object) {
    super(template, [
      'graphListeners',
      'eventListeners',
      'view',
      'container',
      'cellRenderer',
      'editor',
      'selection',
    ]);
  }
}

/**
 * Registers the codec for the graph component's class; the graph module calls it once the class
 * exists. template is an instance to take the defaults from (a new one without arguments when not
 * given). Returns the codec.
 */
export function registerGraphCodec(graphClass: new () => object, template?: object): zqGraphCodec {
  return zqCodecRegistry.register(new zqGraphCodec(template ?? new graphClass()));
}
