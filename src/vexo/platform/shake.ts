// Shake port: calls its listeners when the phone is shaken.

export type Unsubscribe = () => void;

export interface ShakeDetector {
  onShake(listener: () => void): Unsubscribe;
}

/** Shared listener bookkeeping of the detectors. */
export class ShakeListeners {
  private readonly listeners = new Set<() => void>();
  add(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get size(): number {
    return this.listeners.size;
  }
  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** An acceleration with gravity, in m/s² per axis (missing axes when the sensor gives none). */
export interface Acceleration {
  x?: number | null;
  y?: number | null;
  z?: number | null;
}

/** Tells shakes in a run of accelerations: more than 1.5 g, at most once per 500 ms. */
export class ShakeGate {
  private lastShake = 0;
  isShake(a: Acceleration | null | undefined, now = Date.now()): boolean {
    if (!a || a.x == null || a.y == null || a.z == null) return false;
    const gForce = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z) / 9.80665;
    if (gForce <= 1.5 || now - this.lastShake <= 500) return false;
    this.lastShake = now;
    return true;
  }
}

/** Device motion events of the browser. */
export class DeviceMotionShake implements ShakeDetector {
  private readonly listeners = new ShakeListeners();
  private readonly gate = new ShakeGate();
  private readonly onMotion = (event: DeviceMotionEvent) => {
    if (this.gate.isShake(event.accelerationIncludingGravity)) this.listeners.fire();
  };
  onShake(listener: () => void): Unsubscribe {
    if (this.listeners.size === 0) window.addEventListener('devicemotion', this.onMotion);
    const remove = this.listeners.add(listener);
    return () => {
      remove();
      if (this.listeners.size === 0) window.removeEventListener('devicemotion', this.onMotion);
    };
  }
}

/** A detector whose code loads when the first listener comes (the device's own). */
export class LazyShake implements ShakeDetector {
  private detector: Promise<ShakeDetector> | null = null;
  constructor(private readonly load: () => Promise<ShakeDetector>) {}
  onShake(listener: () => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    this.detector ??= this.load();
    this.detector.then(
      (detector) => {
        if (!stopped) stop = detector.onShake(listener);
      },
      (error: unknown) => console.error('No shake detection:', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

export class FakeShake implements ShakeDetector {
  private readonly listeners = new ShakeListeners();
  onShake(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }
  /** Shakes the phone. */
  fire(): void {
    this.listeners.fire();
  }
}
