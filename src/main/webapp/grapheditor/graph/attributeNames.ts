// Names that may become attributes of a cell's value. The browser's setAttribute is no guard:
// current engines accept names such as "1bad" that XML cannot hold, and the page would then be
// written as text that no longer parses. A value element declares no namespaces, so a prefix
// ("a:b") would be undeclared when read back: names are XML names without a colon.
import { resourceText } from '../resourceText';

const START =
  'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const REST = START + '\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040';
const ATTRIBUTE_NAME = new RegExp('^[' + START + '][' + REST + ']*$', 'u');

/** Whether the name can be an attribute of a cell's value and still be read back. */
export function isAttributeName(name: unknown): name is string {
  return typeof name == 'string' && ATTRIBUTE_NAME.test(name);
}

/** Throws an error whose message names the name when it cannot be an attribute name. */
export function checkAttributeName(name: unknown): asserts name is string {
  if (!isAttributeName(name)) throw new Error(resourceText('invalidAttributeName', [String(name)]));
}
