import { ChangeNotifier } from '../base/change-notifier';

export interface GlideAim {
  target: number;
  /** Easing of one glide over 0..1. */
  curve: (t: number) => number;
  durationMs: number;
  /** The text of a number on its way to `target`. */
  textOf: (current: number) => string;
}

/** The step of the look-ahead: a frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
/** How much sooner than a new text a timer wakes up, so that a late timer is not a frame late. */
const WAKE_MARGIN_MS = 4;
/** How long after a frame the next frames are still expected on its beat. */
const BEAT_KEPT_MS = 5000;
/** How long after an expected frame a timer wakes, to be sure it comes after that frame. */
const BEAT_MARGIN_MS = 0.5;
/** Halvings of the look-ahead step when narrowing down a change: to about a quarter of a ms. */
const NARROWING_STEPS = 6;

/**
 * The moving part of an animated number: a range, its progress along a curve over the duration,
 * and the text of the number reached. Most frames of a glide change no text, so it works out
 * when the text changes next and sleeps until just before then (on a steady beat of frames,
 * until just after the last frame before then); woken a little early, it asks for frames until
 * the text changes. It notifies only when the text changes, from the frame callback that
 * computed it, so a reader that renders synchronously on a notification puts each new text on
 * screen in its own frame, and the page does no work in the frames between.
 */
export class NumberGlide extends ChangeNotifier {
  /** The text of the number reached. */
  text: string;
  // The range starts as 0..1 with no progress, so the number reached is 0.
  private _start = 0;
  private _end = 1;
  private _startTime = Number.NEGATIVE_INFINITY;
  private _aim: GlideAim | undefined = undefined;
  private _frame: number | undefined = undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _lastFrame = Number.NEGATIVE_INFINITY;

  /** `from`: where the first glide starts, 0 unless the number was already shown elsewhere. */
  constructor(
    text: string,
    private readonly _from = 0,
  ) {
    super();
    this.text = text;
  }

  /**
   * The first aim glides from `from` to its target at once; a later one glides from the number
   * reached, but only to a target other than the range's end.
   */
  aim(aim: GlideAim): void {
    const first = this._aim === undefined;
    const now = performance.now();
    const reached = first ? this._from : this._numberAt(now);
    this._aim = aim;
    if (first || aim.target !== this._end) {
      this._start = reached;
      this._end = aim.target;
      // Timed from the aim, not from the first frame, so that first frame already moves.
      this._startTime = now;
      this.pause();
    }
    // A new target may bring other decimals for the number reached.
    this._show(now);
    this.resume();
  }

  /** Goes on with an unfinished glide after `pause`. */
  resume(): void {
    if (this._frame !== undefined || this._timer !== undefined || !this._aim) return;
    const now = performance.now();
    const change = this._nextChange(now);
    if (change === undefined) return;
    const delay = this._wakeTime(change) - now;
    if (delay <= 0) {
      this._frame = requestAnimationFrame(this._step);
    } else {
      this._timer = setTimeout(() => {
        this._timer = undefined;
        this._frame = requestAnimationFrame(this._step);
      }, delay);
    }
  }

  /** Stops asking for frames. */
  pause(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._frame = undefined;
    this._timer = undefined;
  }

  private readonly _step = (frameTime: number) => {
    this._frame = undefined;
    // The frame's own time keeps the beat; the callback itself may run some time into the frame.
    this._lastFrame = frameTime;
    this._show(performance.now());
    this.resume();
  };

  /**
   * When to ask for the frame of a text that changes just after `change`: a margin before it,
   * unless frames on the beat of the last one put one inside that margin, which would still show
   * the old text; then right after that frame. Never after `change`, so no frame that shows the
   * new text is missed, whatever the frames really do.
   */
  private _wakeTime(change: number): number {
    const early = change - WAKE_MARGIN_MS;
    const sinceFrame = early - this._lastFrame;
    if (!(sinceFrame >= 0 && sinceFrame < BEAT_KEPT_MS)) return early;
    const expected = this._lastFrame + Math.ceil(sinceFrame / FRAME_MS) * FRAME_MS;
    return expected + BEAT_MARGIN_MS < change ? expected + BEAT_MARGIN_MS : early;
  }

  private _numberAt(time: number): number {
    const { curve, durationMs } = this._aim!;
    const elapsed = Math.max(0, time - this._startTime);
    const progress = durationMs > 0 ? Math.min(1, elapsed / durationMs) : 1;
    return this._start + (this._end - this._start) * curve(progress);
  }

  /**
   * The last moment, from `now` on, before the text first differs from the one shown (to within
   * a fraction of a ms), looking one frame at a time and then narrowing down; undefined when no
   * text changes again.
   */
  private _nextChange(now: number): number | undefined {
    const end = this._startTime + Math.max(0, this._aim!.durationMs || 0);
    let before = now;
    for (let time = now + FRAME_MS; ; time += FRAME_MS) {
      const at = Math.min(time, end);
      if (this._textAt(at) !== this.text) {
        let after = at;
        for (let step = 0; step < NARROWING_STEPS; step++) {
          const middle = (before + after) / 2;
          if (this._textAt(middle) === this.text) before = middle;
          else after = middle;
        }
        return before;
      }
      if (at >= end) return undefined;
      before = at;
    }
  }

  private _textAt(time: number): string {
    return this._aim!.textOf(this._numberAt(time));
  }

  private _show(time: number): void {
    const text = this._textAt(time);
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}
