// Previews of line ends for the arrow menus and the format panel.
import { EditorUi } from '../EditorUi';
import { Format } from '../Format';
import { zqResources } from '../../zqgraph/util/zqResources';
import { createRegistry, ownEntry } from '../../zqgraph/util/ownEntry';

/**
 * The bodies are assigned to the prototype further down, so a caller needs this module to be
 * loaded as well as the types to be known.
 */
declare module '../EditorUi' {
  interface EditorUi {
    updateCssForMarker(
      markerDiv: HTMLElement,
      prefix: string,
      shape: string | null,
      marker: string | null,
      fill: unknown,
    ): void;
    /**
     * Gives null for a null or unregistered marker, which the preview turns into the text for
     * "none".
     */
    getImageForMarker(marker: string | null, fill: unknown): string | null;
  }
}

/**
 * The names of the static members of Format, so a misspelt picture name in the table below fails
 * to compile.
 */
type MarkerImageName = Exclude<keyof typeof Format, 'prototype'>;

/** Per marker name: the picture when not filled and when filled. */
const MARKER_IMAGES = createRegistry<[MarkerImageName, MarkerImageName]>();
/**
 * The third entry is left out where a marker looks the same filled or not.
 */
const table: Array<[string, MarkerImageName, MarkerImageName?]> = [
  ['classic', 'classicMarkerImage', 'classicFilledMarkerImage'],
  ['classicThin', 'classicThinMarkerImage', 'openThinFilledMarkerImage'],
  ['open', 'openFilledMarkerImage'],
  ['openThin', 'openThinFilledMarkerImage'],
  ['block', 'blockMarkerImage', 'blockFilledMarkerImage'],
  ['blockThin', 'blockThinMarkerImage', 'blockThinFilledMarkerImage'],
  ['oval', 'ovalMarkerImage', 'ovalFilledMarkerImage'],
  ['diamond', 'diamondMarkerImage', 'diamondFilledMarkerImage'],
  ['diamondThin', 'diamondThinMarkerImage', 'diamondThinFilledMarkerImage'],
  ['doubleBlock', 'doubleBlockMarkerImage', 'doubleBlockFilledMarkerImage'],
  ['box', 'boxMarkerImage'],
  ['halfCircle', 'halfCircleMarkerImage'],
  ['openAsync', 'openAsyncFilledMarkerImage'],
  ['async', 'asyncMarkerImage', 'asyncFilledMarkerImage'],
  ['dash', 'dashMarkerImage'],
  ['baseDash', 'baseDashMarkerImage'],
  ['cross', 'crossMarkerImage'],
  ['circle', 'circleMarkerImage'],
  ['circlePlus', 'circlePlusMarkerImage'],
  ['ERone', 'EROneMarkerImage'],
  ['ERmandOne', 'ERmandOneMarkerImage'],
  ['ERmany', 'ERmanyMarkerImage'],
  ['ERoneToMany', 'ERoneToManyMarkerImage'],
  ['ERzeroToOne', 'ERzeroToOneMarkerImage'],
  ['ERzeroToMany', 'ERzeroToManyMarkerImage'],
];
// Each entry ends up with two names: open becomes its one picture twice, so the lookup can index
// by fill without checking for a gap.
for (const [name, plain, full] of table) MARKER_IMAGES[name] = [plain, full ?? plain];

// The fill is compared as text, so the number 1 and the string "1" both pick the filled picture,
// while true becomes "true" and picks the plain one.
EditorUi.prototype.getImageForMarker = function (this: EditorUi, marker, fill) {
  const entry = marker != null ? ownEntry(MARKER_IMAGES, marker) : undefined;
  if (entry == null) return null;
  // The registry holds names, and Format is read only at the call, so a picture set on Format
  // after this module has loaded is still found. A picture that is not there gives null, as an
  // unknown marker does.
  const image = (Format as any)[entry[String(fill) == '1' ? 1 : 0]];
  return image?.src ?? null;
};

EditorUi.prototype.updateCssForMarker = function (this: EditorUi, markerDiv, prefix, shape, marker, fill) {
  markerDiv.style.display = 'flex';
  markerDiv.style.justifyContent = 'center';
  markerDiv.style.alignItems = 'center';
  // Empties the element first, since the panel may pass one that already shows a marker; otherwise
  // the image appended below would join the old content.
  markerDiv.innerText = '';

  // For this shape only the side and the presence of a marker count: "start" with classic gives
  // geSprite-startblocktrans whatever the fill, and null is treated like "none".
  if (shape == 'flexArrow') {
    markerDiv.className =
      marker != null && marker != 'none'
        ? 'geSprite geSprite-' + prefix + 'blocktrans'
        : 'geSprite geSprite-noarrow';
    return;
  }
  const src = this.getImageForMarker(marker, fill);
  if (src != null) {
    const img = document.createElement('img');
    img.className = 'geAdaptiveAsset';
    img.src = src;
    markerDiv.className = '';
    // The pictures show line starts; a line end is their mirror image.
    if (prefix == 'end') img.style.transform = 'scaleX(-1)';
    markerDiv.appendChild(img);
  } else {
    // The sprite class stays for its box, but its background picture is switched off inline
    // because the word takes its place.
    markerDiv.className = 'geSprite geSprite-noarrow';
    markerDiv.textContent = zqResources.get('none');
    markerDiv.style.backgroundImage = 'none';
    markerDiv.style.fontSize = '11px';
    markerDiv.style.filter = 'none';
  }
};
