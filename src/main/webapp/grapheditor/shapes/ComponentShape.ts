import { ModuleShape } from './ModuleShape';

/** A component box: the module's jetties centred at 30 % and 70 % of the height. */
export class ComponentShape extends ModuleShape {
  override getJettyTops(h: number, jh: number): [number, number] {
    return [0.3 * h - jh / 2, 0.7 * h - jh / 2];
  }
}
