/** Animation frames as the wheel sees them; tests hand in frames they run themselves. */
export interface Frames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

/** A finger or the mouse moves less than this before a press becomes a drag (a tap stays a tap). */
export const dragSlop = 4;
/** How far a fling carries: its speed at release times this many milliseconds. */
const flingReach = 325;
/** The fastest fling counted, in pixels per millisecond (quick synthetic moves can seem faster). */
const maxSpeed = 5;
/** Only the moves of the last stretch of a drag give its speed. */
const speedWindow = 100;
/** Scrolling with a mouse wheel or a touchpad settles on an item once it has paused this long. */
const wheelPause = 140;
/** A drag beyond either end moves the wheel by this share of the finger's way. */
const edgeResistance = 0.3;

interface Sample {
  pos: number;
  time: number;
}

/** A glide drawn by the view on its own (an animation the compositor runs). */
export interface DrawnGlide {
  /** How far the glide has come on screen, eased: 0 at its start, 1 once it has arrived. */
  progress(): number;
  /** Removes the glide's drawing (the view draws the wheel where it is told next). */
  cancel(): void;
}

/** Where the motion goes on screen. */
export interface MotionView {
  /** Shows the wheel at `offset`. */
  draw(offset: number): void;
  /** The wheel has come to `offset`, drawn or gliding: every position on screen passes here. */
  reached(offset: number): void;
  /**
   * Draws a glide from `from` to `to` over `duration` ms on a cubic ease-out (the curve
   * `glideEasing` names) without a draw a frame, or returns undefined to have it drawn frame by frame.
   */
  glide?(from: number, to: number, duration: number): DrawnGlide | undefined;
}

/** The glide's curve, 1 - (1 - t)³, as a CSS timing function. */
export const glideEasing = "cubic-bezier(0.33333, 1, 0.66667, 1)";

interface Glide {
  from: number;
  to: number;
  /** The time of the glide's first frame, less one frame: it moves from that frame on. */
  start: number | undefined;
  duration: number;
  drawn: DrawnGlide | undefined;
}

/** The length of a frame the first frame of a glide counts as (events and frames keep apart clocks). */
const frameLength = 1000 / 60;

/**
 * The motion of a wheel along its axis: an offset in pixels, 0 with the first item at the
 * centre and `(count - 1) * itemExtent` with the last. A drag moves it with the finger, a
 * release glides it on (with the speed the finger had) and comes to rest with an item exactly
 * at the centre, and mouse-wheel scrolling moves it and settles it after a pause. Every new
 * offset goes to the view; a glide the view draws on its own is followed frame by frame, so
 * that every position reaches it still.
 */
export class WheelMotion {
  private current: number;
  private count: number;
  private pressed: { start: number; from: number; dragging: boolean; samples: Sample[] } | undefined;
  private glide: Glide | undefined;
  private frame: number | undefined;
  /** Mouse-wheel scrolling: whether it scrolled since the last frame, and the frame it last did. */
  private wheel: { scrolled: boolean; at: number | undefined } | undefined;

  constructor(
    private readonly itemExtent: number,
    count: number,
    initialPlace: number,
    private readonly view: MotionView,
    private readonly frames: Frames = browserFrames,
  ) {
    this.count = count;
    this.current = this.clamp(initialPlace * itemExtent);
  }

  get offset(): number {
    return this.current;
  }

  /** True while the wheel glides or settles on its own. */
  get moving(): boolean {
    return this.frame !== undefined;
  }

  private get end(): number {
    return Math.max(0, this.count - 1) * this.itemExtent;
  }

  private clamp(offset: number): number {
    return Math.min(this.end, Math.max(0, offset));
  }

  /** The place along the wheel under the centre at `offset`. */
  placeAt(offset = this.current): number {
    return Math.round(this.clamp(offset) / this.itemExtent);
  }

  setCount(count: number): void {
    this.count = count;
    if (this.current > this.end) this.jumpTo(this.placeAt());
  }

  /** Puts the item at `place` at the centre at once, stopping any motion. */
  jumpTo(place: number): void {
    this.stop();
    this.pressed = undefined;
    this.move(this.clamp(place * this.itemExtent));
  }

  /** Stops a glide where the wheel is. */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    const drawn = this.glide?.drawn;
    if (this.glide && drawn) {
      // The view draws the wheel where the glide has brought it, then drops the glide.
      this.move(this.glide.from + (this.glide.to - this.glide.from) * Math.min(1, drawn.progress()));
      drawn.cancel();
    }
    this.glide = undefined;
    this.wheel = undefined;
  }

  /** A finger or the mouse button goes down at `pos` (along the axis); true when it stopped a moving wheel. */
  press(pos: number, time: number): boolean {
    const wasMoving = this.moving;
    this.stop();
    this.pressed = { start: pos, from: this.current, dragging: false, samples: [{ pos, time }] };
    return wasMoving;
  }

  /** The pressed finger has moved to `pos`; true once the press is a drag. */
  drag(pos: number, time: number): boolean {
    const pressed = this.pressed;
    if (!pressed) return false;
    if (!pressed.dragging && Math.abs(pos - pressed.start) < dragSlop) return false;
    pressed.dragging = true;
    pressed.samples.push({ pos, time });
    while (pressed.samples.length > 2 && time - (pressed.samples[0]?.time ?? time) > speedWindow) pressed.samples.shift();
    // The content follows the finger: a finger moving towards the start of the axis brings
    // later items to the centre.
    const wanted = pressed.from - (pos - pressed.start);
    const beyond = wanted < 0 ? wanted : wanted > this.end ? wanted - this.end : 0;
    this.move(beyond === 0 ? wanted : this.clamp(wanted) + beyond * edgeResistance);
    return true;
  }

  /**
   * The finger lifts (or the press was cancelled: no fling). A drag glides on with its
   * speed; anything else comes to rest on the nearest item. True when the press was a drag.
   */
  release(time: number, cancelled = false): boolean {
    const pressed = this.pressed;
    this.pressed = undefined;
    if (!pressed) return false;
    const speed = cancelled || !pressed.dragging ? 0 : this.speedOf(pressed.samples, time);
    const place = this.placeAt(this.current + speed * flingReach);
    this.glideTo(place * this.itemExtent, speed);
    return pressed.dragging;
  }

  /** Scrolling by a mouse wheel or a touchpad: moves by `delta` and settles after a pause. */
  scrollBy(delta: number): void {
    if (this.pressed) return;
    if (this.glide) this.stop();
    this.move(this.clamp(this.current + delta));
    if (this.wheel) {
      this.wheel.scrolled = true;
      return;
    }
    this.wheel = { scrolled: true, at: undefined };
    this.frame = this.frames.request(this.awaitPause);
  }

  /** Releases the frames. */
  dispose(): void {
    this.stop();
    this.pressed = undefined;
  }

  private readonly awaitPause = (time: number) => {
    const wheel = this.wheel;
    if (!wheel) return;
    if (wheel.scrolled) {
      wheel.scrolled = false;
      wheel.at = time;
    }
    if (wheel.at === undefined || time - wheel.at < wheelPause) {
      this.frame = this.frames.request(this.awaitPause);
      return;
    }
    this.frame = undefined;
    this.wheel = undefined;
    this.glideTo(this.placeAt() * this.itemExtent, 0);
  };

  /** Pixels per millisecond along the offset, from the moves of the drag's last stretch. */
  private speedOf(samples: Sample[], time: number): number {
    const first = samples[0];
    const last = samples[samples.length - 1];
    // A finger held still before it lifted flings nothing.
    if (!first || !last || first === last || time - last.time > speedWindow / 2) return 0;
    const elapsed = Math.max(1, last.time - first.time);
    const speed = -(last.pos - first.pos) / elapsed;
    return Math.max(-maxSpeed, Math.min(maxSpeed, speed));
  }

  /**
   * Glides to `target`, slowing down to rest there: a cubic ease-out that starts with
   * `speed` when it runs towards the target, a short settle otherwise.
   */
  private glideTo(target: number, speed: number): void {
    const distance = target - this.current;
    if (Math.abs(distance) < 0.5) {
      this.move(target);
      return;
    }
    const duration =
      speed * distance > 0
        ? Math.min(1500, Math.max(200, (3 * Math.abs(distance)) / Math.abs(speed)))
        : Math.min(400, 150 + Math.abs(distance) * 3);
    const drawn = this.view.glide?.(this.current, target, duration);
    this.glide = { from: this.current, to: target, start: undefined, duration, drawn };
    this.frame = this.frames.request(this.step);
  }

  private readonly step = (time: number) => {
    const glide = this.glide;
    if (!glide) return;
    let progress: number;
    if (glide.drawn) {
      progress = glide.drawn.progress();
    } else {
      glide.start ??= time - frameLength;
      progress = 1 - (1 - Math.min(1, (time - glide.start) / glide.duration)) ** 3;
    }
    if (progress >= 1) {
      this.frame = undefined;
      this.glide = undefined;
      this.move(glide.to);
      glide.drawn?.cancel();
      return;
    }
    this.frame = this.frames.request(this.step);
    const offset = glide.from + (glide.to - glide.from) * progress;
    if (glide.drawn) {
      this.current = offset;
      this.view.reached(offset);
    } else {
      this.move(offset);
    }
  };

  private move(offset: number): void {
    this.current = offset;
    this.view.draw(offset);
    this.view.reached(offset);
  }
}
