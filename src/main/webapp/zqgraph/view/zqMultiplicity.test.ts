// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqMultiplicity } from './zqMultiplicity';
import { createGraph, update } from './graph/testGraph.testutil';

/** A graph with XML-valued vertices: two tasks (one marked urgent), a gate, an end and a text-valued note. */
function fixture() {
  const { graph } = createGraph();
  // Serves only to create the elements used as cell values; nothing is appended to it.
  const doc = document.implementation.createDocument(null, null, null);
  const node = (name: string, attrs: Record<string, string> = {}) => {
    const el = doc.createElement(name);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };
  graph.multigraph = true;
  const cells = update(graph, () => ({
    task: graph.insertVertex(null, null, node('Task'), 0, 0, 40, 40),
    urgent: graph.insertVertex(null, null, node('Task', { urgent: '1' }), 100, 0, 40, 40),
    gate: graph.insertVertex(null, null, node('Gate'), 200, 0, 40, 40),
    end: graph.insertVertex(null, null, node('End'), 300, 0, 40, 40),
    note: graph.insertVertex(null, null, 'Note', 400, 0, 40, 40),
  }));
  return { graph, ...cells };
}

describe('zqMultiplicity', () => {
  it('applies only to terminals of its type and attribute, text values counting as their own type', () => {
    const f = fixture();
    // With a maximum of 0, the first edge already breaks the rule wherever the rule applies.
    const rule = new zqMultiplicity(true, 'Task', 'urgent', '1', 0, 0, null, 'No edges', null);
    expect(rule.checkTerminal(f.graph, f.urgent, null)).toBe(true);
    // The node name matches, but the attribute is absent, so both conditions are needed.
    expect(rule.checkTerminal(f.graph, f.task, null)).toBe(false);
    expect(rule.checkTerminal(f.graph, null, null)).toBe(false);
    // Called without an attribute, so a plain text only has to equal the type.
    expect(rule.checkType(f.graph, f.graph.getModel().getValue(f.note), 'Note')).toBe(true);
    expect(rule.checkType(f.graph, null, 'Note')).toBe(false);
    expect(rule.check(f.graph, null, f.urgent, f.gate, 0, 0)).toBe('No edges');
    // The same counts as above, yet null: a terminal the rule does not apply to is never judged.
    expect(rule.check(f.graph, null, f.task, f.gate, 0, 0)).toBeNull();
  });

  // Source rule on Task: at most 2 outgoing edges, to Gate or End only.
  it.each([
    ['under the maximum, listed neighbour', 'gate', 1, null],
    ['at the maximum', 'gate', 2, 'Too many'],
    ['wrong neighbour', 'note', 0, 'Wrong type'],
    ['both broken, one message per line', 'note', 5, 'Too many\nWrong type'],
  ])('a source rule: %s', (_name, target, out, expected) => {
    const f = fixture();
    // The new edge is added to the count before comparing: 1 + 1 stays within 2, while 2 + 1
    // exceeds it.
    const rule = new zqMultiplicity(
      true,
      'Task',
      null,
      null,
      0,
      2,
      ['Gate', 'End'],
      'Too many',
      'Wrong type',
    );
    // The target name from the table picks the cell out of the fixture. The count message comes
    // before the type message because the count is tested first.
    expect(rule.check(f.graph, null, f.task, (f as any)[target], out, 0)).toBe(expected);
  });

  it('a target rule counts incoming edges and judges the source', () => {
    const f = fixture();
    const rule = new zqMultiplicity(false, 'End', null, null, 0, 1, ['Gate'], 'One only', 'From gates');
    // The 9 outgoing edges of the gate are ignored; only the incoming count matters here, and 0 +
    // 1 does not exceed 1.
    expect(rule.check(f.graph, null, f.gate, f.end, 9, 0)).toBeNull();
    expect(rule.check(f.graph, null, f.gate, f.end, 0, 1)).toBe('One only');
    // The count is fine, so only the type message appears: Task is not among the listed sources.
    expect(rule.check(f.graph, null, f.task, f.end, 0, 0)).toBe('From gates');
    // As source, End is not judged by a target rule.
    expect(rule.check(f.graph, null, f.end, f.task, 0, 5)).toBeNull();
  });

  it('with validNeighborsAllowed off, refuses the listed neighbours', () => {
    const f = fixture();
    // The null maximum switches the count test off, leaving the neighbour list as the only thing
    // that can refuse.
    const rule = new zqMultiplicity(true, 'Task', null, null, 0, null, ['Note'], null, 'Not to notes', false);
    expect(rule.check(f.graph, null, f.task, f.note, 0, 0)).toBe('Not to notes');
    // Gate is not listed, which is exactly what passes when the list names forbidden types.
    expect(rule.check(f.graph, null, f.task, f.gate, 0, 0)).toBeNull();
  });

  // Null has to be caught before the conversion to a number, since Number(null) is 0 and would
  // forbid every edge.
  it.each([null, 'n', Infinity])('max %s is unlimited', (max) => {
    const f = fixture();
    const rule = new zqMultiplicity(true, 'Task', null, null, 0, max, null, 'Too many', null);
    expect(rule.check(f.graph, null, f.task, f.gate, 1000, 0)).toBeNull();
  });

  it('a broken rule without a message refuses silently', () => {
    const f = fixture();
    const rule = new zqMultiplicity(true, 'Task', null, null, 0, 0, null, null, null);
    // Empty text and null differ: the rule is broken but has no message to join, whereas null
    // would mean the connection is fine.
    expect(rule.check(f.graph, null, f.task, f.gate, 0, 0)).toBe('');
    // The rule is not yet among the graph's multiplicities, so the graph still accepts the edge.
    expect(f.graph.isEdgeValid(null, f.task, f.gate)).toBe(true);
    f.graph.multiplicities.push(rule);
    expect(f.graph.getEdgeValidationError(null, f.task, f.gate)).toBe('');
    // The edge is refused although the error text is empty, so an empty string must not be treated
    // as "no error".
    expect(f.graph.isEdgeValid(null, f.task, f.gate)).toBe(false);
  });

  it("drives the graph's validation with the real edge counts, the edge itself not counted", () => {
    const f = fixture();
    f.graph.multiplicities.push(
      new zqMultiplicity(true, 'Task', null, null, 0, 1, ['Gate', 'End'], 'Only one', 'Must go to a gate'),
    );
    // No edge leaves the task yet, so 0 + 1 just meets the maximum of 1.
    expect(f.graph.getEdgeValidationError(null, f.task, f.gate)).toBeNull();
    const edge = update(f.graph, () => f.graph.insertEdge(null, null, '', f.task, f.gate));
    // Re-checking the existing edge does not count it against itself.
    expect(f.graph.getEdgeValidationError(edge, f.task, f.gate)).toBeNull();
    // End is a listed neighbour, so only the count refuses: the edge to the gate plus this one
    // makes 2.
    expect(f.graph.getEdgeValidationError(null, f.task, f.end)).toBe('Only one');
    // Note is unlisted as well, so both messages come back, one per line.
    expect(f.graph.getEdgeValidationError(null, f.task, f.note)).toBe('Only one\nMust go to a gate');
    // Other sources are not limited by the rule.
    expect(f.graph.getEdgeValidationError(null, f.gate, f.note)).toBeNull();
  });
});
