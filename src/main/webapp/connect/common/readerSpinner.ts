// The busy indicator of the host viewer: a wheel of fading lines that turns in the middle of the
// viewer's container while its document loads.

/** How the wheel is drawn. */
export interface ReaderSpinnerSettings {
  lines: number;
  length: number;
  width: number;
  radius: number;
  rotate: number;
  color: string;
  /** Rotations per second. */
  speed: number;
  /** Per cent of a turn over which a line fades after the leading one. */
  trail: number;
  shadow: boolean;
  hwaccel: boolean;
  className: string;
  zIndex: number;
}

export const READER_SPINNER_SETTINGS: Readonly<ReaderSpinnerSettings> = Object.freeze({
  lines: 12,
  length: 12,
  width: 5,
  radius: 10,
  rotate: 0,
  color: '#000',
  speed: 1,
  trail: 60,
  shadow: false,
  hwaccel: false,
  className: 'spinner',
  zIndex: 2000000000,
});

/** The lowest opacity a line fades to. */
const MIN_LINE_OPACITY = 0.25;

export interface ReaderSpinner {
  /** The wheel's element, in the container until `stop`. */
  readonly el: HTMLElement;
  /** Takes the wheel out and ends its animation; later calls do nothing. */
  stop(): void;
}

/** Starts a wheel in the middle of the container. */
export function startReaderSpinner(
  container: HTMLElement,
  settings: ReaderSpinnerSettings = READER_SPINNER_SETTINGS,
): ReaderSpinner {
  const s = settings;
  const doc = container.ownerDocument;
  const wheel = doc.createElement('div');
  wheel.className = s.className;
  wheel.setAttribute('role', 'progressbar');
  wheel.style.cssText = `position:absolute;left:50%;top:50%;width:0;height:0;z-index:${s.zIndex};pointer-events:none;`;
  const turn = doc.createElement('div');
  turn.style.cssText = 'position:absolute;left:0;top:0;';
  for (let i = 0; i < s.lines; i++) {
    const line = doc.createElement('div');
    const fade = Math.max(1 - (i / s.lines) * (100 / s.trail), MIN_LINE_OPACITY);
    line.style.cssText =
      `position:absolute;left:0;top:${-s.width / 2}px;width:${s.length}px;height:${s.width}px;` +
      `border-radius:${s.width / 2}px;background:${s.color};opacity:${fade.toFixed(2)};` +
      (s.shadow ? 'box-shadow:0 0 1px #000;' : '') +
      `transform-origin:0 50%;transform:rotate(${s.rotate - i * (360 / s.lines)}deg) translateX(${s.radius}px);`;
    turn.appendChild(line);
  }
  if (s.hwaccel) turn.style.willChange = 'transform';
  wheel.appendChild(turn);
  container.appendChild(wheel);
  const animation =
    typeof turn.animate == 'function'
      ? turn.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
          duration: 1000 / s.speed,
          iterations: Infinity,
        })
      : null;
  let stopped = false;
  return {
    el: wheel,
    stop() {
      if (stopped) return;
      stopped = true;
      animation?.cancel();
      wheel.parentNode?.removeChild(wheel);
    },
  };
}
