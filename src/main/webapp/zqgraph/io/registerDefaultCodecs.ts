/*
 * Builds codecs for geometries, points, rectangles, arrays, cells, models, model changes and
 * stylesheets, and hands them to the shared registry as soon as the module loads. Codecs for the
 * geometry, point and rectangle classes first pass through withRules, which attaches rules for
 * their numeric and point fields. Six change classes share one generic codec class, each instance
 * given a sample change and a field name.
 */
import { zqCellAttributeChange } from '../model/zqCellAttributeChange';
import { zqCollapseChange } from '../model/zqCollapseChange';
import { zqGeometry } from '../model/zqGeometry';
import { zqGeometryChange } from '../model/zqGeometryChange';
import type { zqGraphModel } from '../model/zqGraphModel';
import { zqStyleChange } from '../model/zqStyleChange';
import { zqValueChange } from '../model/zqValueChange';
import { zqVisibleChange } from '../model/zqVisibleChange';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqCellCodec } from './zqCellCodec';
import { zqChildChangeCodec } from './zqChildChangeCodec';
import { zqCodecRegistry } from './zqCodecRegistry';
import { zqGenericChangeCodec } from './zqGenericChangeCodec';
import { zqModelCodec } from './zqModelCodec';
import { zqObjectCodec, type zqFieldRule } from './zqObjectCodec';
import { zqRootChangeCodec } from './zqRootChangeCodec';
import { zqStylesheetCodec } from './zqStylesheetCodec';
import { zqTerminalChangeCodec } from './zqTerminalChangeCodec';

/**
 * Registers the codecs of the engine's own classes. These classes (and those registered later) are
 * the only ones that element names decode into.
 */
export function registerDefaultCodecs(): void {
  // Taken off its object, so the calls below pass no receiver as `this`.
  const register = zqCodecRegistry.register;
  // The sample changes below belong to no model; the cast only satisfies the type checker, and the
  // value at run time is null.
  const noModel = null as unknown as zqGraphModel;
  const { NUMBER, exactly, instanceOf, listOf } = zqObjectCodec;
  const point = exactly(zqPoint);
  const bounds = { x: NUMBER, y: NUMBER, width: NUMBER, height: NUMBER };
  register(
    withRules(new zqObjectCodec(new zqGeometry()), {
      ...bounds,
      sourcePoint: point,
      targetPoint: point,
      offset: point,
      points: listOf(point),
      alternateBounds: instanceOf(zqRectangle),
    }),
  );
  register(withRules(new zqObjectCodec(new zqPoint()), { x: NUMBER, y: NUMBER }));
  register(withRules(new zqObjectCodec(new zqRectangle()), bounds));
  register(new zqObjectCodec([]));
  register(new zqCellCodec());
  register(new zqModelCodec());
  register(new zqRootChangeCodec());
  register(new zqChildChangeCodec());
  register(new zqTerminalChangeCodec());
  register(new zqGenericChangeCodec(new zqValueChange(noModel, null, null), 'value'));
  register(new zqGenericChangeCodec(new zqStyleChange(noModel, null, null), 'style'));
  register(new zqGenericChangeCodec(new zqGeometryChange(noModel, null, null), 'geometry'));
  register(new zqGenericChangeCodec(new zqCollapseChange(noModel, null, false), 'collapsed'));
  register(new zqGenericChangeCodec(new zqVisibleChange(noModel, null, true), 'visible'));
  register(new zqGenericChangeCodec(new zqCellAttributeChange(null, '', null), 'value'));
  register(new zqStylesheetCodec());
}

/** Adds rules for what the codec's fields hold once read; returns the codec. */
function withRules(codec: zqObjectCodec, rules: Record<string, zqFieldRule>): zqObjectCodec {
  // Changes the codec in place: a rule already stored under the same name is replaced, while rules
  // for other fields stay.
  for (const name of Object.keys(rules)) codec.fieldRules[name] = rules[name];
  return codec;
}

// Runs once, when the module is first evaluated. The imports above are evaluated before it, and
// the io index imports this module purely for this effect.
registerDefaultCodecs();
