/*
 * Runs DeviceWriteStep from start() to its outcome against an in-memory Bluetooth central and a
 * fake backend, with fake timers standing in for the 30-second limit. setUp wires one simulated
 * device, the backend and two recording arrays into a fresh step, so a test arranges faults first,
 * then starts the step and reads what was written, created, deleted and reported. The cases follow
 * the step's own order: record, connection, network name, password, token pieces. Failure, timeout
 * and cancellation are each placed at different points of that order to check that nothing further
 * happens afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBleCentral, type SimulatedStep } from '@/platform/bluetoothLe.memory';
import { BluetoothConsts, CharacteristicMask } from './BluetoothConsts';
import { DeviceWriteStep, WRITE_STEP_LIMIT_MS, type DeviceCreator } from './DeviceWriteStep';
import { simulatedPairingDevice } from './SimulatedPairingDevices';

const mask = CharacteristicMask.adaptor;
/**
 * One hundred characters need two token pieces: 64 bytes in the first and the remaining 36 in the
 * second.
 */
const TOKEN = 't'.repeat(100);

/** A backend whose answer the test releases. */
function backend(answer: [string, string, string] | null = [TOKEN, 'dev-1', 'Hall']) {
  // The promise executor runs synchronously, so this is assigned before backend() returns; the
  // assertion mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Off at first, so createAdaptor answers without waiting unless a test calls hold().
  let held = false;
  const calls: unknown[][] = [];
  const deleted: string[] = [];
  const creator: DeviceCreator = {
    async createAdaptor(...args) {
      // Recorded before the wait, so a held request is already visible in the list.
      calls.push(args);
      if (held) await gate;
      return answer;
    },
    async deleteDevice(id) {
      deleted.push(id);
      return true;
    },
  };
  return {
    creator,
    calls,
    deleted,
    // Call this before start(): the flag is read once, when createAdaptor runs.
    hold: () => (held = true),
    // Opens the gate for good, since a resolved promise stays resolved.
    release: () => release(),
  };
}

/**
 * Leaving the answer out gives the backend's default record, while null means that the backend
 * creates nothing.
 */
function setUp(
  type: 'smartAdaptor' | 'vigil' = 'smartAdaptor',
  answer?: [string, string, string] | null,
) {
  const device = simulatedPairingDevice(type, { id: 'AA:01', name: 'Lamp' });
  const central = new MemoryBleCentral([device]);
  const api = backend(answer === undefined ? undefined : answer);
  const outcomes: string[] = [];
  const created: string[][] = [];
  const step = new DeviceWriteStep(
    central,
    api.creator,
    {
      deviceId: device.id,
      type,
      location: 'loc-1',
      adaptorName: 'Hall lamp',
      selectedRoom: 'room-1',
      ssid: 'Home',
      password: 'pässword',
      mask: type === 'vigil' ? CharacteristicMask.vigil : mask,
    },
    {
      // The report gives the name first, whereas the backend's tuple is token, id, name: 'dev-1',
      // 'Hall' arrives here as 'Hall', 'dev-1'.
      onCreated: (name, id) => created.push([name, id]),
      onOutcome: (o) => outcomes.push(o),
    },
  );
  return { device, central, api, outcomes, created, step };
}

beforeEach(() => {
  // Must be in place before start(), which arms the time limit with setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a write step that succeeds', () => {
  it('creates the record, then writes name, password and token pieces in order, and keeps the connection', async () => {
    const { device, api, outcomes, created, step } = setUp();
    await step.start();
    // The input does hold 'room-1', but the step passes undefined as the room for a smartAdaptor.
    expect(api.calls).toEqual([['adaptor', 'loc-1', 'Hall lamp', undefined]]);
    expect(created).toEqual([['Hall', 'dev-1']]);
    expect(device.writes.map((w) => w.characteristic)).toEqual([
      BluetoothConsts.WIFI_SSID(mask),
      BluetoothConsts.WIFI_PASWORD(mask),
      BluetoothConsts.ADAPTOR_TOKEN_1(mask),
      BluetoothConsts.ADAPTOR_TOKEN_2(mask),
    ]);
    // The first byte is the length, 4, followed by the bytes of "Home".
    expect(device.writes[0].bytes).toEqual([4, 0x48, 0x6f, 0x6d, 0x65]);
    // "ä" is two bytes: nine bytes for eight characters.
    expect(device.writes[1].bytes[0]).toBe(9);
    // The second piece holds characters 65 to 100, which is 36 times 0x74 ('t'), then 28 zeros to
    // fill it to 64 bytes.
    expect(device.writes[3].bytes).toEqual([
      ...Array<number>(36).fill(0x74),
      ...Array<number>(28).fill(0),
    ]);
    expect(outcomes).toEqual(['success']);
    // Only fail() and cancel() disconnect, so a success hands the open connection to the next
    // step.
    expect(device.connected).toBe(true);
  });

  it('sends the chosen room only for a multi-sensor, and writes its own characteristics', async () => {
    const { device, api, step } = setUp('vigil');
    await step.start();
    expect(api.calls).toEqual([['vigil', 'loc-1', 'Hall lamp', 'room-1']]);
    expect(device.writes[0].characteristic).toBe(
      BluetoothConsts.WIFI_SSID(CharacteristicMask.vigil),
    );
  });

  it('leaves the device connected when the page goes after the success', async () => {
    const { device, step } = setUp();
    await step.start();
    // The step is already finished, so cancel() returns before it reaches the disconnect.
    step.cancel();
    expect(device.connected).toBe(true);
  });
});

describe('a write step that fails', () => {
  it('fails at once when the backend creates nothing, without touching the device', async () => {
    const { device, outcomes, created, step } = setUp('smartAdaptor', null);
    await step.start();
    expect(outcomes).toEqual(['failed']);
    expect(created).toEqual([]);
    // The backend's answer is checked before connect() is called, so a null ends the run first.
    expect(device.connects).toBe(0);
  });

  // The last column counts the writes the device recorded. A refused password leaves only the
  // network name, 1. A missing second token characteristic leaves 3 (name, password, first piece),
  // because each characteristic is looked up just before its own write.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, number]>([
    ['connecting fails', (s) => s.device.failAt('connect'), 0],
    ['discovery fails', (s) => s.device.failAt('discover'), 0],
    ['the password write is refused', (s) => s.device.failAt('writePassword'), 1],
    ['the device offers no provisioning service', (s) => (s.device.omitService = true), 0],
    [
      'the service lacks the second token characteristic',
      (s) => s.device.omitCharacteristics.add(BluetoothConsts.ADAPTOR_TOKEN_2(mask).toUpperCase()),
      3,
    ],
  ])('fails at once and disconnects when %s', async (_case, arrange, writes) => {
    const s = setUp();
    arrange(s);
    await s.step.start();
    expect(s.outcomes).toEqual(['failed']);
    expect(s.device.writes).toHaveLength(writes);
    expect(s.device.connected).toBe(false);
    // The record exists and is known to the wizard, so Retry or close can delete it.
    expect(s.created).toEqual([['Hall', 'dev-1']]);
  });

  // The token is cut into pieces before connecting, so one that is too long fails without any
  // write, though the record has already been reported.
  it('fails at once for a token of 513 characters, writing nothing', async () => {
    const s = setUp('smartAdaptor', ['x'.repeat(513), 'dev-1', 'Hall']);
    await s.step.start();
    expect(s.outcomes).toEqual(['failed']);
    expect(s.device.writes).toEqual([]);
  });

  it.each<[SimulatedStep]>([['connect'], ['writeToken']])(
    'fails at the time limit when the device never answers at %s',
    async (step) => {
      const s = setUp();
      s.device.failAt(step, 'hang');
      const run = s.step.start();
      // At 29,999 ms the step is still open; the next millisecond reaches the limit and fails it.
      await vi.advanceTimersByTimeAsync(WRITE_STEP_LIMIT_MS - 1);
      expect(s.outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.outcomes).toEqual(['failed']);
      // Not awaited, because an operation that hangs may never let start() settle.
      void run;
    },
  );

  it('a backend answer after the limit reports nothing, writes nothing and deletes the record', async () => {
    const s = setUp();
    s.api.hold();
    const run = s.step.start();
    // The limit fires while start() is still waiting for createAdaptor, so fail() has marked the
    // step finished before the record arrives.
    await vi.advanceTimersByTimeAsync(WRITE_STEP_LIMIT_MS);
    expect(s.outcomes).toEqual(['failed']);
    s.api.release();
    // Once released, start() resumes, sees that it is finished, deletes the record by its id and
    // returns before onCreated or connect.
    await run;
    expect(s.outcomes).toEqual(['failed']);
    expect(s.created).toEqual([]);
    expect(s.device.connects).toBe(0);
    expect(s.api.deleted).toEqual(['dev-1']);
  });

  it('the limit falling during the writes wins; later acknowledgements start nothing', async () => {
    const s = setUp();
    s.api.hold();
    const run = s.step.start();
    // The limit runs from start(), not from the first write: 25 s go to the backend here, leaving
    // 5 s for the device.
    await vi.advanceTimersByTimeAsync(25_000);
    s.device.failAt('writePassword', 'hang');
    s.api.release();
    await vi.advanceTimersByTimeAsync(4_000);
    // At 29 s only the network name is written, and the password write is still unanswered.
    expect(s.device.writes).toHaveLength(1);
    expect(s.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.outcomes).toEqual(['failed']);
    s.device.failAt('writePassword', null);
    void run;
    // The clock reaches 40 s with the fault cleared, and there is still one outcome and one write.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.outcomes).toEqual(['failed']);
    expect(s.device.writes).toHaveLength(1);
  });
});

describe('cancelling', () => {
  it('while the backend is asked: reports nothing, and the late record is deleted', async () => {
    const s = setUp();
    s.api.hold();
    const run = s.step.start();
    s.step.cancel();
    s.api.release();
    await run;
    // Waiting twice the limit shows that cancel() stopped the timer; otherwise a 'failed' would be
    // reported here.
    await vi.advanceTimersByTimeAsync(WRITE_STEP_LIMIT_MS * 2);
    expect(s.outcomes).toEqual([]);
    expect(s.api.deleted).toEqual(['dev-1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during the writes: disconnects and writes no more', async () => {
    const s = setUp();
    s.device.failAt('writePassword', 'hang');
    void s.step.start();
    // Gives the chain of awaits time to get as far as the hanging password write.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.device.connected).toBe(true);
    s.step.cancel();
    // Checked with no await in between, so the simulated device has to drop the connection as soon
    // as cancel() asks for it.
    expect(s.device.connected).toBe(false);
    expect(s.outcomes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
