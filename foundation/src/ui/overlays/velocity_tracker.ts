/** Estimates the speed of a pointer from its recent positions (units per second). */
export class VelocityTracker {
  private readonly samples: { time: number; position: number }[] = [];

  constructor(private readonly windowMs = 100) {}

  add(timeMs: number, position: number): void {
    this.samples.push({ time: timeMs, position });
    while (this.samples.length > 2 && timeMs - (this.samples[0]?.time ?? timeMs) > this.windowMs)
      this.samples.shift();
  }

  /** 0 when the samples span no time. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return ((last.position - first.position) / (last.time - first.time)) * 1000;
  }
}
