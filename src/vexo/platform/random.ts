// Random-number port, so tests can fix the draws.

export interface RandomSource {
  /** A whole number from min to max, both included. */
  nextInt(min: number, max: number): number;
}

export class MathRandom implements RandomSource {
  nextInt(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min + 1));
  }
}

/** Returns the fixed values in turn (the last one repeats), clamped to the range; random when none are fixed. */
export class FixableRandom implements RandomSource {
  private fixed: number[] = [];
  private readonly fallback = new MathRandom();
  fix(values: number | number[]): void {
    this.fixed = Array.isArray(values) ? [...values] : [values];
  }
  clear(): void {
    this.fixed = [];
  }
  nextInt(min: number, max: number): number {
    if (this.fixed.length === 0) return this.fallback.nextInt(min, max);
    const value = this.fixed.length > 1 ? this.fixed.shift()! : this.fixed[0];
    return Math.min(max, Math.max(min, Math.trunc(value)));
  }
}
