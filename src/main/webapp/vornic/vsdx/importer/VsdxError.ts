// The failure of reading a Visio package: its message is shown to the user as it stands.
import { zqResources } from '../../../zqgraph/util/zqResources';

export class VsdxError extends Error {
  /** The resource key of the message. */
  readonly key: string;

  constructor(key: string, fallback: string) {
    const t = zqResources.get(key, null);
    super(t != null && t !== '' && t !== key ? t : fallback);
    this.key = key;
  }
}

/** Deepest nesting of groups in a master or a page that the reading follows. */
export const VSDX_MAX_GROUP_DEPTH = 500;

/** Longest chain of page contents parts, one referring to the next, that a page follows. */
export const VSDX_MAX_CONTENTS_CHAIN = 100;

export function groupsTooDeep(): VsdxError {
  return new VsdxError('nestingTooDeep', 'The file is nested too deeply to be read');
}

export function missingRelationship(): VsdxError {
  return new VsdxError(
    'visioRelationshipMissing',
    'A part of the Visio file refers to a relationship it does not have',
  );
}
