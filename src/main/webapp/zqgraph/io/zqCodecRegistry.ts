import { zqObjectCodec } from './zqObjectCodec';
import { createRegistry, ownEntry } from '../util/ownEntry';

type Constructor = new (...args: any[]) => any;

/** Codecs made on demand to write objects of classes that registered none; they never read. */
const encodeOnlyCodecs = new Map<Function, zqObjectCodec | null>();

/**
 * The codecs by element name. It is also the table of classes that element names may be read into:
 * only classes that registered a codec (or names aliased to one) are ever instantiated by decoding,
 * so a document cannot name an arbitrary class or global.
 */
export const zqCodecRegistry = {
  codecs: createRegistry<zqObjectCodec>(),
  /** Class names read and written through another codec name. */
  aliases: createRegistry<string>(),

  /** Stores codec under its name (and, when it differs, its template's class name as an alias). */
  register<T extends zqObjectCodec>(codec: T): T {
    if (codec != null) {
      const name = codec.getName();
      zqCodecRegistry.codecs[name] = codec;
      const classname = codec.template.constructor.name;
      if (classname != name) zqCodecRegistry.addAlias(classname, name);
      encodeOnlyCodecs.delete(codec.template.constructor);
    }
    return codec;
  },

  addAlias(classname: string, codecname: string): void {
    zqCodecRegistry.aliases[classname] = codecname;
  },

  /** The codec registered for a class or class name (aliases followed), or null. */
  getRegisteredCodec(ctor: Function | string | null | undefined): zqObjectCodec | null {
    if (ctor == null) return null;
    let name = typeof ctor === 'string' ? ctor : ctor.name;
    const alias = ownEntry(zqCodecRegistry.aliases, name);
    if (alias != null) name = alias;
    return ownEntry(zqCodecRegistry.codecs, name) ?? null;
  },

  /**
   * The codec for a class or class name. A class that registered none gets a default object codec
   * made from a new instance, for writing its objects; that codec is not registered, so its element
   * name still does not read back into the class.
   */
  getCodec(ctor: Function | string | null | undefined): zqObjectCodec | null {
    const codec = zqCodecRegistry.getRegisteredCodec(ctor);
    if (codec != null || typeof ctor !== 'function') return codec;
    if (!encodeOnlyCodecs.has(ctor)) {
      let made: zqObjectCodec | null = null;
      try {
        made = new zqObjectCodec(new (ctor as Constructor)());
      } catch {
        // A class that cannot be made without arguments has no default codec.
      }
      encodeOnlyCodecs.set(ctor, made);
    }
    return encodeOnlyCodecs.get(ctor) ?? null;
  },

  /** The class that an element name reads into: the template class of its registered codec, or null. */
  getConstructor(name: string): Function | null {
    const codec = zqCodecRegistry.getRegisteredCodec(name);
    return codec != null ? codec.template.constructor : null;
  },
};
