/*
 * Runs the connection step against an in-memory Bluetooth central and a simulated device, on a
 * fake clock, so the 80-second limit is checked to the millisecond without waiting. Each test
 * takes a fresh connected device from setUp, changes its setup state or the stored record as time
 * advances, and then looks at the outcomes reported. The times follow from ticks at 2, 4, 6 s and
 * so on, with a check 2 s after each reading of 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBleCentral } from '@/platform/bluetoothLe.memory';
import { CharacteristicMask } from './BluetoothConsts';
import { DeviceConnectionStep, type PairedDeviceSource } from './DeviceConnectionStep';
import { simulatedPairingDevice } from './SimulatedPairingDevices';

// Vitest's fake timers replace Date as well, so the times recorded in setUp move exactly with the
// advanced clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A connected device whose setup state and stored record the test sets. */
async function setUp() {
  const device = simulatedPairingDevice('smartAdaptor', { id: 'AA:01' });
  const central = new MemoryBleCentral([device]);
  // The step never connects by itself; it discovers and reads over a connection that must already
  // be open.
  await central.connect(device.id);
  const record = { wasPaired: false };
  const lookups: (string | null | undefined)[] = [];
  const source: PairedDeviceSource = {
    getDeviceById: async (id) => {
      lookups.push(id);
      // The same object is returned each time, so a test that sets wasPaired midway is seen by the
      // next lookup.
      return record;
    },
  };
  const outcomes: { outcome: string; at: number }[] = [];
  // The fake clock stands still until a test advances it, so times counted from here equal times
  // since start.
  const started = Date.now();
  const step = new DeviceConnectionStep(
    central,
    source,
    { deviceId: device.id, recordId: 'dev-1', mask: CharacteristicMask.adaptor },
    (outcome) => outcomes.push({ outcome, at: Date.now() - started }),
  );
  return { device, central, record, lookups, outcomes, step };
}

describe('the connection step', () => {
  it('succeeds about 4 s in when the first read gives 3 and the record is paired', async () => {
    const s = await setUp();
    s.device.setupState = 3;
    s.record.wasPaired = true;
    await s.step.start();
    // The tick at 2 s reads 3 and sets a check for 4 s, so nothing may be reported a millisecond
    // earlier.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(s.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.outcomes).toEqual([{ outcome: 'success', at: 4_000 }]);
    expect(s.lookups).toEqual(['dev-1']);
    expect(s.device.connected).toBe(false);
    // No timer left means that success cleared the poll as well as the checks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps reading while the record is not yet paired, and succeeds on a later check', async () => {
    const s = await setUp();
    s.device.setupState = 3;
    await s.step.start();
    // The checks at 4, 6 and 8 s find the record unpaired. The reading at 10 s sets one for 12 s,
    // which falls inside the next advance and succeeds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.outcomes).toEqual([]);
    s.record.wasPaired = true;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.outcomes.map((o) => o.outcome)).toEqual(['success']);
  });

  it('fails at the 40th tick (80 s) when the device never reports 3, and disconnects', async () => {
    const s = await setUp();
    s.device.setupState = 1;
    await s.step.start();
    await vi.advanceTimersByTimeAsync(79_999);
    expect(s.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.outcomes).toEqual([{ outcome: 'failed', at: 80_000 }]);
    // A tick starts its read before it counts down, so the failing 40th tick has still read: 40,
    // not 39.
    expect(s.device.reads).toBe(40);
    expect(s.device.connected).toBe(false);
  });

  it('a device that never answers the service discovery fails 80 s after the page is shown', async () => {
    const s = await setUp();
    s.device.failAt('discover', 'hang');
    // The discovery never ends, so neither does start's promise: the clock runs without it.
    void s.step.start();
    await vi.advanceTimersByTimeAsync(79_999);
    expect(s.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.outcomes).toEqual([{ outcome: 'failed', at: 80_000 }]);
    // With no service known a tick skips the read but still counts.
    expect(s.device.reads).toBe(0);
    expect(s.device.connected).toBe(false);
  });

  it('a check that falls after the 40th tick stays silent', async () => {
    const s = await setUp();
    await s.step.start();
    // The 39th tick (78 s) reads 3 and starts a check due at 80 s, when the 40th tick fails.
    await vi.advanceTimersByTimeAsync(77_000);
    s.device.setupState = 3;
    s.record.wasPaired = true;
    await vi.advanceTimersByTimeAsync(6_000);
    // Both timers fall due at 80 s; the poll's runs first and its failure clears the check, so the
    // record is not looked up.
    expect(s.outcomes.map((o) => o.outcome)).toEqual(['failed']);
    expect(s.lookups).toEqual([]);
  });

  it('a read that ends in an error does not stop later reads', async () => {
    const s = await setUp();
    s.device.failAt('read');
    await s.step.start();
    // The ticks at 2, 4 and 6 s fail. The one at 8 s reads 3, and its check succeeds at 10 s.
    await vi.advanceTimersByTimeAsync(6_000);
    s.device.failAt('read', null);
    s.device.setupState = 3;
    s.record.wasPaired = true;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(s.outcomes.map((o) => o.outcome)).toEqual(['success']);
  });

  it('a read that never returns keeps later ticks from reading; the limit fails the step', async () => {
    const s = await setUp();
    // The read begun at 2 s never settles, so the in-progress flag stays set while the ticks go on
    // counting.
    s.device.failAt('read', 'hang');
    await s.step.start();
    await vi.advanceTimersByTimeAsync(80_000);
    expect(s.outcomes.map((o) => o.outcome)).toEqual(['failed']);
  });

  it('without the provisioning service nothing is read and the limit fails the step', async () => {
    const s = await setUp();
    s.device.omitService = true;
    await s.step.start();
    await vi.advanceTimersByTimeAsync(80_000);
    expect(s.device.reads).toBe(0);
    expect(s.outcomes.map((o) => o.outcome)).toEqual(['failed']);
  });

  it('cancelling stops the poll and the pending checks, reports nothing and disconnects', async () => {
    const s = await setUp();
    s.device.setupState = 3;
    s.record.wasPaired = true;
    await s.step.start();
    // At 2.5 s the poll is running and the check for 4 s is pending, so cancelling has both kinds
    // of timer to clear.
    await vi.advanceTimersByTimeAsync(2_500);
    s.step.cancel();
    expect(vi.getTimerCount()).toBe(0);
    // Runs past both 4 s and 80 s, when a success or a failure would have been reported.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(s.outcomes).toEqual([]);
    expect(s.device.connected).toBe(false);
  });
});
