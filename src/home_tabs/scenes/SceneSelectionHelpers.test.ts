/*
 * Pins down the helpers behind two scene modals: which listed devices start out ticked, which JSON
 * fragment a set of ticks becomes, and how one tick changes a list of ids. Devices are reduced to
 * plain ids throughout.
 */
import { describe, expect, it } from 'vitest';
import { Adaptor } from '@/data/model/devices/Adaptor';
import { DynamicScene } from '@/data/model/DynamicScene';
import { withTick } from './CareAlertsModal';
import { deviceSelectionFragment, preselectedDevices } from './DeviceSelectionModal';

const device = (id: string) => Object.assign(new Adaptor(), { id, name: id });
const devices = ['d1', 'd2', 'd3'].map(device);
const scene = (extra: Partial<DynamicScene>) => Object.assign(new DynamicScene(), extra);

describe('device selection', () => {
  it.each([
    ['all selected', { allDevicesSelected: true }, ['d1', 'd2', 'd3']],
    [
      'named ones, in list order, gone ones ignored',
      { selectedDevices: ['d3', 'gone', 'd1'] },
      ['d1', 'd3'],
    ],
    ['none', {}, []],
  ])('preselects %s', (_c, extra, ids) => {
    expect(preselectedDevices(devices, scene(extra)).map((d) => d.id)).toEqual(ids);
  });

  // Ticked ids keep the order of the ticks, so d3 stays before d1. With nothing listed the answer
  // is null, not allSelected, although zero of zero devices are ticked there.
  it.each([
    ['every device ticked', devices, devices, '"selectedAdaptors":{"allSelected":true}'],
    [
      'some ticked',
      devices,
      [devices[2], devices[0]],
      '"selectedAdaptors":{"selectedIds":["d3","d1"]}',
    ],
    ['none ticked', devices, [], '"selectedAdaptors":{"selectedIds":[]}'],
    ['no devices listed', [], [], null],
  ])('%s gives %s', (_c, listed, ticked, fragment) => {
    expect(deviceSelectionFragment(listed, ticked)).toBe(fragment);
  });
});

describe('care alert ticks', () => {
  // Ticking b a second time leaves one b, so the list never holds an id twice.
  it('adds at the end once and removes', () => {
    let ids = withTick(['a'], 'b', true);
    ids = withTick(ids, 'b', false);
    ids = withTick(ids, 'b', true);
    ids = withTick(ids, 'b', true);
    expect(ids).toEqual(['a', 'b']);
    expect(withTick(ids, 'a', false)).toEqual(['b']);
  });
});
