// The timed loop of the random editing plugins: a run makes one random edit per cycle after a
// jittered delay, and stops after its count or as soon as a dialog is open at the end of a cycle.
import type { App } from '../vornic/App';

/** A random index below n. */
export function randomIndex(n: number): number {
  return Math.floor(Math.random() * n);
}

/** The delay times a factor taken evenly from 1 − j/2 to 1 + j/2. */
export function jittered(delay: number, jitter: number): number {
  return delay * (1 - jitter / 2 + Math.random() * jitter);
}

/**
 * Starts a run of `cycle`: the first after the jittered delay, each next one while the cycles made
 * before it are fewer than `count`, so at most count + 1; a count that is no number makes one.
 */
export function startRun(
  ui: App,
  name: string,
  count: number,
  delay: number,
  jitter: number,
  cycle: () => void,
): void {
  let made = 0;
  const step = () => {
    cycle();
    console.log(name + ': cycle ' + (made + 1));
    if (ui.dialog != null || !(made < count)) {
      console.log(name + ': halted after ' + (made + 1) + ' cycles');
      return;
    }
    made++;
    setTimeout(step, jittered(delay, jitter));
  };
  setTimeout(step, jittered(delay, jitter));
}
