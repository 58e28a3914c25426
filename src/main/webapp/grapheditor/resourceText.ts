import { zqResources } from '../zqgraph/util/zqResources';

/** The bundle's text of the key, placeholders filled; the key itself when no bundle has it. */
export function resourceText(key: string, params?: ArrayLike<unknown> | null): string {
  return zqResources.get(key, params ?? null) ?? key;
}
