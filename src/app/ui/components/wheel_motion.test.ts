/*
 * Checks the wheel's offset under drags, flings, mouse-wheel scrolling and jumps, with no browser
 * and no real timers. Pointer times are plain numbers passed to the motion, while glides and
 * pauses advance only when a test runs a frame. These two clocks are unrelated: a swipe starts at
 * 1000 while the frames still stand at 0, which works because a glide takes its start from its own
 * first frame. Items are 30 pixels long, so a resting offset is the item's place times 30.
 */
import { describe, expect, it } from "vitest";

import { WheelMotion, type Frames } from "./wheel_motion";

/** Frames that run when the test says, 16 ms apart. */
class ManualFrames implements Frames {
  time = 0;
  private seq = 0;
  private waiting = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    this.seq += 1;
    this.waiting.set(this.seq, callback);
    return this.seq;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): boolean {
    return this.waiting.size > 0;
  }

  /** Runs one frame. */
  run(): void {
    this.time += 16;
    const due = [...this.waiting.values()];
    // Emptied before the callbacks run, since a glide's step asks for its next frame from inside
    // its callback. That request must wait for the next run; calling straight from the live map
    // would also visit entries added on the way and might never end.
    this.waiting.clear();
    for (const callback of due) callback(this.time);
  }

  /** Runs frames until nothing waits for one; returns how many ran. */
  runAll(limit = 1000): number {
    // The limit ends the loop if a motion keeps asking for frames; the caller's check of the
    // offset or of `moving` then fails instead of the test hanging.
    let ran = 0;
    while (this.pending && ran < limit) {
      this.run();
      ran += 1;
    }
    return ran;
  }
}

const extent = 30;

/**
 * The view has no `glide`, so the motion draws its glides frame by frame and `drawn` records each
 * offset.
 */
function wheel(count = 10, place = 0) {
  const frames = new ManualFrames();
  const drawn: number[] = [];
  const motion = new WheelMotion(
    extent,
    count,
    place,
    { draw: (offset) => drawn.push(offset), reached: () => undefined },
    frames,
  );
  return { motion, frames, drawn };
}

/** A finger pressed at 500, moved by each of `moves` in turn 16 ms apart, lifted after `hold` ms. */
function swipe(motion: WheelMotion, moves: number[], hold = 0): boolean {
  let time = 1000;
  let pos = 500;
  motion.press(pos, time);
  for (const move of moves) {
    time += 16;
    pos += move;
    motion.drag(pos, time);
  }
  // A hold above 50 ms leaves the release without speed, so the wheel only settles on the nearest
  // item.
  return motion.release(time + hold);
}

describe("WheelMotion", () => {
  it("follows a drag with the content under the finger, after a small slop", () => {
    const { motion, drawn } = wheel(10, 2);
    expect(motion.offset).toBe(60);
    motion.press(500, 0);
    expect(motion.drag(497, 10)).toBe(false);
    expect(drawn).toEqual([]);
    // Towards the start of the axis: later items come to the centre.
    expect(motion.drag(480, 20)).toBe(true);
    expect(motion.offset).toBe(80);
    // Once it is a drag, every move counts, back past the start as well.
    motion.drag(499, 30);
    // The finger is 1 pixel from where it was pressed, less than the slop, yet it still counts: 60
    // + 1.
    expect(motion.offset).toBe(61);
  });

  // The quick fling moves 60 pixels in 48 ms, 1.25 per ms: 120 + 1.25 * 325 = 526.25, nearest item
  // 18, offset 540. Four moves of 100 give 6.25 per ms, capped at 5, and the target is clamped to
  // the last item, 29 * 30 = 870.
  it.each([
    // moves, hold before lifting, where it comes to rest
    { name: "a slow drag settles on the nearest item", moves: [-4, -4, -4, -4, -4], hold: 200, rest: 90 },
    { name: "a drag back settles on the nearest item", moves: [10, 10, 10], hold: 200, rest: 30 },
    { name: "a quick fling glides on, further than the finger went", moves: [-20, -20, -20], hold: 0, rest: 540 },
    { name: "a fling past the last item stops on it", moves: [-100, -100, -100, -100], hold: 0, rest: 870 },
    { name: "a fling past the first item stops on it", moves: [40, 40, 40], hold: 0, rest: 0 },
  ])("$name", ({ moves, hold, rest }) => {
    const { motion, frames, drawn } = wheel(30, 2);
    expect(swipe(motion, moves, hold)).toBe(true);
    frames.runAll();
    expect(motion.offset).toBe(rest);
    expect(motion.moving).toBe(false);
    // Every frame moves on towards the resting place, never back and forth.
    const after = drawn.slice(moves.length);
    const direction = Math.sign(rest - (after[0] ?? rest));
    for (let i = 1; i < after.length; i++) {
      expect(Math.sign((after[i] ?? 0) - (after[i - 1] ?? 0)) * direction).toBeGreaterThanOrEqual(0);
    }
  });

  it("resists a drag beyond an end and comes back to it", () => {
    const { motion, frames } = wheel(10, 0);
    motion.press(500, 0);
    motion.drag(600, 16);
    // The finger asks for -100, and three tenths of the way beyond the end is granted.
    expect(motion.offset).toBeCloseTo(-30);
    motion.release(300);
    frames.runAll();
    expect(motion.offset).toBe(0);
  });

  it("a press stops a glide where it is and says so; a tap on a still wheel does not", () => {
    const { motion, frames } = wheel(30, 0);
    swipe(motion, [-30, -30, -30]);
    frames.run();
    frames.run();
    const stopped = motion.offset;
    expect(motion.moving).toBe(true);
    expect(motion.press(500, 2000)).toBe(true);
    expect(frames.pending).toBe(false);
    expect(motion.offset).toBe(stopped);
    // Lifted without a drag: it settles on the nearest item.
    expect(motion.release(2050)).toBe(false);
    frames.runAll();
    expect(motion.offset).toBe(Math.round(stopped / extent) * extent);
    expect(motion.press(500, 3000)).toBe(false);
  });

  it("a cancelled press flings nothing", () => {
    const { motion, frames } = wheel(30, 5);
    motion.press(500, 0);
    motion.drag(460, 16);
    motion.drag(420, 32);
    motion.release(33, true);
    frames.runAll();
    // The drag reached 230, and the nearest item is 8, at 240. With its speed of 2.5 per ms
    // counted, the wheel would have gone far past it.
    expect(motion.offset).toBe(240);
  });

  it("a mouse wheel moves it and settles it once the scrolling pauses", () => {
    const { motion, frames } = wheel(10, 0);
    motion.scrollBy(40);
    frames.run();
    motion.scrollBy(40);
    expect(motion.offset).toBe(80);
    // Still scrolling: it waits.
    for (let i = 0; i < 5; i++) frames.run();
    // The second scroll restarted the pause at the frame of time 32; at 96 only 64 of the 140 ms
    // have passed.
    expect(motion.offset).toBe(80);
    frames.runAll();
    expect(motion.offset).toBe(90);
    motion.scrollBy(1000);
    frames.runAll();
    expect(motion.offset).toBe(270);
  });

  it("a glide the view draws on its own is followed to its end, and stopped where it is on screen", () => {
    const frames = new ManualFrames();
    const drawn: number[] = [];
    const reached: number[] = [];
    let progress = 0;
    const glides: { from: number; to: number; cancelled: boolean }[] = [];
    const motion = new WheelMotion(
      extent,
      30,
      0,
      {
        draw: (offset) => drawn.push(offset),
        reached: (offset) => reached.push(offset),
        glide: (from, to) => {
          const glide = { from, to, cancelled: false };
          // The same object is kept in `glides`, so a later `cancel` shows in the recorded entry.
          glides.push(glide);
          return {
            progress: () => progress,
            cancel: () => {
              glide.cancelled = true;
            },
          };
        },
      },
      frames,
    );
    const flung = () => {
      swipe(motion, [-20, -20, -20]);
      // Forgets the drag's own offsets, so that the checks see only what the glide reports.
      drawn.length = 0;
      reached.length = 0;
    };
    flung();
    expect(glides).toEqual([{ from: 60, to: 480, cancelled: false }]);
    progress = 0.5;
    frames.run();
    // On screen the glide moves by itself: it is followed, not drawn.
    expect([drawn, reached, motion.offset]).toEqual([[], [270], 270]);
    progress = 1;
    frames.run();
    expect([drawn, reached, motion.moving, glides[0]?.cancelled]).toEqual([[480], [270, 480], false, true]);

    // A press stops the next glide where the view shows it, and drops the glide.
    progress = 0;
    motion.jumpTo(0);
    flung();
    progress = 0.25;
    expect(motion.press(500, 5000)).toBe(true);
    // A quarter of the way from 60 to 480 is 165, drawn once by the motion itself before the glide
    // is dropped.
    expect([drawn, motion.offset, glides[1]?.cancelled, frames.pending]).toEqual([[165], 165, true, false]);
  });

  it("a jump puts an item at the centre at once and stops any motion; fewer items keep it on the wheel", () => {
    const { motion, frames } = wheel(10, 0);
    swipe(motion, [-30, -30]);
    motion.jumpTo(7);
    expect([motion.offset, frames.pending]).toEqual([210, false]);
    motion.setCount(4);
    // With four items the last offset is 3 * 30, so 210 is pulled back to 90.
    expect(motion.offset).toBe(90);
    motion.dispose();
    expect(frames.pending).toBe(false);
  });
});
