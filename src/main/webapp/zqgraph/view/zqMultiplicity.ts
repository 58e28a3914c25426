import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from './zqGraph';

/** The maximum that stands for "no limit" besides null and Infinity. */
const UNLIMITED = 'n';

/**
 * One connection rule of the graph's `multiplicities`: for terminals whose value is an XML element
 * of `type` (optionally carrying `attr` = `value`), how many edges they may have as source (or as
 * target) and which element types the opposite terminals may or may not have. A text value is
 * taken as its own type.
 */
export class zqMultiplicity {
  type: string;
  attr: string | null;
  value: string | null;
  source: boolean;
  min: number | null;
  /** Null, Infinity or "n" for no limit. */
  max: number | string | null;
  validNeighbors: string[] | null;
  validNeighborsAllowed = true;
  countError: string | null;
  typeError: string | null;

  constructor(
    source: boolean,
    type: string,
    attr: string | null | undefined,
    value: string | null | undefined,
    min: number | null | undefined,
    max: number | string | null | undefined,
    validNeighbors: string[] | null | undefined,
    countError: string | null | undefined,
    typeError: string | null | undefined,
    validNeighborsAllowed?: boolean,
  ) {
    this.source = source;
    this.type = type;
    this.attr = attr ?? null;
    this.value = value ?? null;
    this.min = min ?? null;
    this.max = max ?? null;
    this.validNeighbors = validNeighbors ?? null;
    this.countError = countError ?? null;
    this.typeError = typeError ?? null;
    this.validNeighborsAllowed = validNeighborsAllowed ?? true;
  }

  /**
   * Tests a connection from source to target (edge: the existing edge, none for a new one) against
   * the rule. sourceOut and targetIn are the edges the source already has as source and the target
   * already has as target, the edge itself not counted. Gives null when the rule holds or does not
   * apply to the terminal, else `countError` and/or `typeError` on separate lines; a broken rule
   * without a message gives the empty text, which refuses without a word.
   */
  check(
    graph: zqGraph,
    edge: zqCell | null,
    source: zqCell,
    target: zqCell,
    sourceOut: number,
    targetIn: number,
  ): string | null {
    const terminal = this.source ? source : target;
    if (!this.checkTerminal(graph, terminal, edge)) return null;

    const errors: string[] = [];
    let broken = false;
    const count = this.source ? sourceOut : targetIn;
    // Adding this connection makes one more edge than counted.
    if (this.isLimited() && count + 1 > Number(this.max)) {
      broken = true;
      if (this.countError != null) errors.push(this.countError);
    }
    if (this.validNeighbors != null && this.validNeighbors.length > 0) {
      if (!this.checkNeighbors(graph, edge, source, target)) {
        broken = true;
        if (this.typeError != null) errors.push(this.typeError);
      }
    }
    return broken ? errors.join('\n') : null;
  }

  /** Whether `max` sets a limit (a number other than Infinity, or a numeric text). */
  isLimited(): boolean {
    if (this.max == null || this.max === UNLIMITED) return false;
    const max = Number(this.max);
    return !isNaN(max) && isFinite(max);
  }

  /**
   * Whether the opposite terminal (the target for a source rule, else the source) is an allowed
   * neighbour: listed in `validNeighbors` when `validNeighborsAllowed`, unlisted otherwise.
   */
  checkNeighbors(graph: zqGraph, _edge: zqCell | null, source: zqCell, target: zqCell): boolean {
    const model = graph.getModel();
    const neighbour = model.getValue(this.source ? target : source);
    const listed = (this.validNeighbors ?? []).some((type) => this.checkType(graph, neighbour, type));
    return listed == this.validNeighborsAllowed;
  }

  /** Whether the rule applies to the terminal: its value has the rule's type and attribute. */
  checkTerminal(graph: zqGraph, terminal: zqCell | null, _edge: zqCell | null): boolean {
    if (terminal == null) return false;
    const value = graph.getModel().getValue(terminal);
    return this.checkType(graph, value, this.type, this.attr, this.value);
  }

  /**
   * Whether the value is of the type: an XML element with that node name (and attr = attrValue
   * when attr is given), or a text equal to the type.
   */
  checkType(
    _graph: zqGraph,
    value: unknown,
    type: string,
    attr?: string | null,
    attrValue?: string | null,
  ): boolean {
    if (value == null) return false;
    if (typeof value == 'object' && typeof (value as { nodeType?: unknown }).nodeType == 'number') {
      return zqUtils.isNode(value, type, attr ?? undefined, attrValue ?? undefined);
    }
    return value == type;
  }
}
