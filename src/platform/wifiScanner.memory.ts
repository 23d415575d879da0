import type { AccessPoint, WifiScanner } from './wifiScanner';

/** A scanner whose permission answer and access points the test or the demo sets. */
export class MemoryWifiScanner implements WifiScanner {
  /** What the readiness query answers (after asking, when it asks). */
  allowed = true;
  /** What the last scan found. */
  accessPoints: AccessPoint[];
  /** The access points a new scan finds; the current ones when unset. */
  nextScan: AccessPoint[] | undefined;
  /** How long a scan takes. */
  scanDelayMs = 200;
  scansStarted = 0;
  permissionRequests = 0;
  private readonly listeners = new Set<(results: AccessPoint[]) => void>();

  constructor(accessPoints: AccessPoint[] = []) {
    this.accessPoints = accessPoints;
  }

  async canGetScannedResults(ask: boolean): Promise<boolean> {
    if (ask) this.permissionRequests++;
    return this.allowed;
  }

  async getScannedResults(): Promise<AccessPoint[]> {
    return [...this.accessPoints];
  }

  async startScan(): Promise<boolean> {
    if (!this.allowed) return false;
    this.scansStarted++;
    setTimeout(() => {
      if (this.nextScan) this.accessPoints = this.nextScan;
      this.nextScan = undefined;
      this.deliver();
    }, this.scanDelayMs);
    return true;
  }

  onScannedResults(listener: (results: AccessPoint[]) => void): () => void {
    const entry = (r: AccessPoint[]) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Tells every listener the current access points, as a finished scan does. */
  deliver(): void {
    for (const l of [...this.listeners]) l([...this.accessPoints]);
  }
}
