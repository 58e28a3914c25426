import { zqResources } from '../zqgraph/util/zqResources';

/** The bundle's text of the key, placeholders filled; the key itself when no bundle has it. */
export function resourceText(key: string, params?: ArrayLike<unknown> | null): string {
  return zqResources.get(key, params ?? null) ?? key;
}

/**
 * The bundle's text of the key with {1}, {2}… filled from params; the fallback, filled the same way,
 * where no bundle is loaded or none has the key (texts of errors raised before the bundles load,
 * or in tests).
 */
export function resourceTextOr(key: string, fallback: string, params?: ArrayLike<unknown> | null): string {
  return zqResources.get(key, params ?? null, fallback) ?? fallback;
}
