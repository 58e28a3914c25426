/*
 * Records the events an animation fires while fake time is moved by hand, which makes step counts
 * exact. Covers the default delay, repeated starts and stops, and a subclass that ends itself.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { zqAnimation } from './zqAnimation';
import { zqEvent } from './zqEvent';

describe('zqAnimation', () => {
  // Runs after a failing test as well, so fake timers never reach the next one.
  afterEach(() => vi.useRealTimers());

  it('steps every 20 ms by default and is not running until started', () => {
    const animation = new zqAnimation();
    expect([animation.delay, animation.isRunning(), new zqAnimation(5).delay]).toEqual([20, false, 5]);
  });

  it('fires EXECUTE per step, and DONE once when stopped', () => {
    vi.useFakeTimers();
    const animation = new zqAnimation(30);
    const events: string[] = [];
    animation.addListener(zqEvent.EXECUTE, () => events.push('step'));
    animation.addListener(zqEvent.DONE, () => events.push('done'));
    animation.startAnimation();
    animation.startAnimation(); // a second start keeps the one timer
    expect(animation.isRunning()).toBe(true);
    // Steps fall at 30, 60 and 90 ms, so 95 ms gives three; a second timer would double them.
    vi.advanceTimersByTime(95);
    expect(events).toEqual(['step', 'step', 'step']);
    animation.stopAnimation();
    animation.stopAnimation();
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['step', 'step', 'step', 'done']);
    expect(animation.isRunning()).toBe(false);
  });

  it('lets a subclass end itself from its step', () => {
    vi.useFakeTimers();
    class Countdown extends zqAnimation {
      left = 3;
      override updateAnimation(): void {
        super.updateAnimation();
        // `left` goes 3, 2, 1, 0 at 20, 40 and 60 ms; clearing the interval from its own callback
        // keeps it at 0 for the remaining time.
        if (--this.left == 0) this.stopAnimation();
      }
    }
    const countdown = new Countdown();
    let done = 0;
    countdown.addListener(zqEvent.DONE, () => done++);
    countdown.startAnimation();
    vi.advanceTimersByTime(1000);
    expect([countdown.left, done, countdown.isRunning()]).toEqual([0, 1, false]);
  });
});
