/** Where a controller's value is heading. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a duration, one step per display frame. `forward` runs it up to 1,
 * `reverse` back down to 0 at the same rate (so the way back takes as long as the way there had taken).
 * Tick listeners run on every frame before status listeners hear of a change.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private startedAt = 0;
  private startValue = 0;
  private target = 0;
  private readonly ticks = new Set<() => void>();
  private readonly statuses = new Set<(s: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(fn: () => void): () => void {
    this.ticks.add(fn);
    return () => void this.ticks.delete(fn);
  }
  addStatusListener(fn: (s: AnimationStatus) => void): () => void {
    this.statuses.add(fn);
    return () => void this.statuses.delete(fn);
  }

  /** Runs up to 1, from `from` when given, else from where the value is. */
  forward(from?: number): void {
    if (from !== undefined) this._value = from;
    this.run(1, 'forward');
  }

  /** Runs back down to 0 from where the value is. */
  reverse(): void {
    this.run(0, 'reverse');
  }

  /** Stops where the value is; the status stays what it was. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.ticks.clear();
    this.statuses.clear();
  }

  private run(target: number, status: AnimationStatus): void {
    this.stop();
    this.target = target;
    this.startValue = this._value;
    this.startedAt = performance.now();
    if (this._value === target) {
      this.settle();
      return;
    }
    this.setStatus(status);
    this.frame = requestAnimationFrame(this.step);
  }

  private readonly step = (): void => {
    const elapsed = performance.now() - this.startedAt;
    const distance = Math.abs(this.target - this.startValue);
    const moved = Math.min(distance, elapsed / this.durationMs);
    this._value = this.target > this.startValue ? this.startValue + moved : this.startValue - moved;
    if (moved >= distance) {
      this._value = this.target;
      this.frame = null;
      for (const fn of [...this.ticks]) fn();
      this.settle();
      return;
    }
    this.frame = requestAnimationFrame(this.step);
    for (const fn of [...this.ticks]) fn();
  };

  private settle(): void {
    this.setStatus(this._value >= 1 ? 'completed' : 'dismissed');
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const fn of [...this.statuses]) fn(status);
  }
}
