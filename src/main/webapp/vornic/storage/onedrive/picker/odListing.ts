// What the OneDrive item browser asks Microsoft Graph for, and which entries it keeps: the address
// of each kind of listing, the field list, the search escaping and the diagram filter. Free of the
// DOM, so the addresses can be checked on their own.
import { SHAREPOINT_DOMAIN } from '../oneDriveSettings';
import { encodeItemId } from '../../storagePaths';

/** A drive item (or a SharePoint site or drive) as Graph lists it, with the fields the browser reads. */
export interface ODItem {
  id: string;
  name?: string;
  displayName?: string;
  description?: string;
  webUrl?: string;
  size?: number;
  parentReference?: { driveId?: string; id?: string; path?: string; driveType?: string };
  file?: { mimeType?: string };
  folder?: { childCount?: number; isRoot?: boolean };
  remoteItem?: ODItem;
  '@microsoft.graph.downloadUrl'?: string;
  [key: string]: unknown;
}

/** An answer page of a Graph listing. */
export interface ODPage {
  value?: ODItem[];
  '@odata.nextLink'?: string;
}

/** Listing kinds that stand in the drive argument instead of a drive id. */
export const OD_KIND_RECENT = 'recent';
export const OD_KIND_SHARED = 'shared';
export const OD_KIND_SHAREPOINT = 'sharepoint';
export const OD_KIND_SITE = 'site';
export const OD_KIND_SUBSITE = 'subsite';
export const OD_KIND_SEARCH = 'search';
const KINDS = new Set([
  OD_KIND_RECENT,
  OD_KIND_SHARED,
  OD_KIND_SHAREPOINT,
  OD_KIND_SITE,
  OD_KIND_SUBSITE,
  OD_KIND_SEARCH,
]);

/** Whether the drive argument names a listing kind rather than a drive. */
export function isListingKind(drive: string | null | undefined): boolean {
  return drive != null && KINDS.has(drive);
}

/** The fields every listing of drive items asks for. */
export const OD_SELECT =
  'select=id,name,description,parentReference,file,createdBy,lastModifiedBy,lastModifiedDateTime,size,folder,remoteItem,@microsoft.graph.downloadUrl';

/** Content types and name endings of files that may hold a diagram; names are compared in lower case. */
export const OD_DIAGRAM_MIME_TYPES: readonly string[] = [
  'text/html',
  'text/xml',
  'application/xml',
  'image/png',
];
export const OD_DIAGRAM_EXTENSIONS: readonly string[] = [
  '.svg',
  '.html',
  '.xml',
  '.png',
  '.vesk',
  '.quiva',
  '.quivalib',
];
/** Name ending of libraries, which have no preview. */
export const OD_LIBRARY_EXTENSION = '.quivalib';
/** The part of Microsoft's SharePoint domain that holds listed sites; root and personal sites are not listed. */
export const SHAREPOINT_SITES_PATH = '/sites/';

/** Where a search runs: the selected site, else the drive listed, else the user's own drive. */
export interface SearchScope {
  siteId?: string | null;
  driveId?: string | null;
}

function seg(id: string): string {
  return encodeItemId(id);
}

/**
 * The search text inside `q='…'`, URI-encoded. An apostrophe is doubled, as the interface's string
 * literals escape it; one behind a backslash would end the literal, and the search would be refused.
 */
export function escapeSearch(text: string): string {
  return encodeURIComponent(text.replace(/'/g, "''"));
}

/** Adds the field list, after "&" when the address has a query already. */
export function withSelect(url: string): string {
  return url + (url.indexOf('?') > 0 ? '&' : '?') + OD_SELECT;
}

function children(drivePath: string, folderId: string | null | undefined): string {
  return (
    drivePath + (folderId != null && folderId !== '' ? '/items/' + seg(folderId) : '/root') + '/children'
  );
}

/**
 * The Graph path (after the root) of a listing, or null for the recent list, which needs no request.
 * `drive` is a listing kind, a drive id, or null for the user's own drive; ids are URI-encoded, so
 * an id from an answer can never name another path.
 */
export function listingPath(
  drive: string | null | undefined,
  folderId: string | null | undefined,
  siteId: string | null | undefined,
  searchText?: string | null,
  scope?: SearchScope | null,
): string | null {
  let url: string;
  switch (drive) {
    case OD_KIND_RECENT:
      return null;
    case OD_KIND_SHARED:
      url = '/me/drive/sharedWithMe';
      break;
    case OD_KIND_SHAREPOINT:
      return '/sites?search=';
    case OD_KIND_SITE:
      return '/sites/' + seg(siteId ?? '') + '/drives';
    case OD_KIND_SUBSITE:
      url = children('/drives/' + seg(siteId ?? ''), folderId);
      break;
    case OD_KIND_SEARCH: {
      const q = "/root/search(q='" + escapeSearch(searchText ?? '') + "')";
      if (scope?.siteId != null && scope.siteId !== '') url = '/sites/' + seg(scope.siteId) + '/drive' + q;
      else if (scope?.driveId != null && scope.driveId !== '') url = '/drives/' + seg(scope.driveId) + q;
      else url = '/me/drive' + q;
      break;
    }
    default:
      url = children(drive != null && drive !== '' ? '/drives/' + seg(drive) : '/me/drive', folderId);
  }
  return withSelect(url);
}

function lowerName(item: ODItem): string {
  return String(item.name ?? '').toLowerCase();
}

/** Whether a listed entry is kept: folders, and files whose type or name says they may hold a diagram. */
export function mayHoldDiagram(item: ODItem): boolean {
  if (item.folder != null || item.remoteItem?.folder != null) return true;
  const mime = item.file?.mimeType ?? item.remoteItem?.file?.mimeType;
  if (mime != null && OD_DIAGRAM_MIME_TYPES.includes(mime)) return true;
  const name = lowerName(item);
  return OD_DIAGRAM_EXTENSIONS.some((ext) => name.endsWith(ext));
}

/** Whether a file is a library by its name. */
export function isLibraryName(item: ODItem): boolean {
  return lowerName(item).endsWith(OD_LIBRARY_EXTENSION);
}

/** A SharePoint site that is left out of the site list: one on Microsoft's domain outside its "/sites/". */
export function isHiddenSite(site: ODItem): boolean {
  if (typeof site.webUrl != 'string') return false;
  let url: URL;
  try {
    url = new URL(site.webUrl);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  const onDomain = host == SHAREPOINT_DOMAIN || host.endsWith('.' + SHAREPOINT_DOMAIN);
  return onDomain && !url.pathname.toLowerCase().startsWith(SHAREPOINT_SITES_PATH);
}

/** The entry that stands for a shared one: its item in the owner's drive, named as listed when it has no name. */
export function resolveShared(item: ODItem): ODItem {
  const remote = item.remoteItem;
  if (remote == null || typeof remote != 'object') return item;
  return remote.name == null && item.name != null ? { ...remote, name: item.name } : remote;
}
