/*
 * Checks how an entry of the session payload and a previously stored scene are combined into one
 * new scene. The first case passes null as the stored scene and sees the defaults, the second
 * passes a filled one and sees which side supplies each member. Both build their entry with the
 * same helper, so they differ only in what they override.
 */
import { describe, expect, it } from 'vitest';
import { DynamicScene } from '@/data/model/DynamicScene';
import { CareNotifs } from '@/data/model/sceneSetpointWidgets/CareNotifs';
import { SceneSwitch } from '@/data/model/sceneSetpointWidgets/SceneSwitch';
import { DynamicSceneResponse } from '@/model/responses/DynamicSceneResponse';
import { SceneResponseMapper } from './SceneResponseMapper';

/**
 * `extra` is spread last and replaces whole top-level members: a case that passes `setpoints`
 * loses the default `{ active: true }` and has to repeat it.
 */
const item = (extra: Record<string, unknown> = {}) =>
  DynamicSceneResponse.fromJson({
    id: 'CareCircleScene',
    icon: '/i.svg',
    title: 'Care',
    subtitle: 'Sub',
    description: 'Desc',
    schemaVersion: '2',
    setpoints: { active: true },
    ...extra,
  });

describe('SceneResponseMapper.map', () => {
  it('builds a new scene without setpoints', () => {
    const scene = SceneResponseMapper.map(item(), 'loc-1', null);
    expect(scene).toMatchObject({
      name: 'CareCircleScene',
      locationId: 'loc-1',
      icon: '/i.svg',
      title: 'Care',
      subtitle: 'Sub',
      description: 'Desc',
      schemaVersion: '2',
      requiredConsents: null,
      active: true,
      homeAway: null,
      selectedDevices: [],
      allDevicesSelected: false,
      switchWidgets: null,
      careNotifs: null,
    });
  });

  it('takes the payload’s texts and switches and the stored setpoints and selection', () => {
    const stored = new DynamicScene();
    stored.title = 'Old title';
    stored.active = false;
    stored.homeAway = true;
    stored.rank = 4;
    stored.switchWidgets = [Object.assign(new SceneSwitch(), { id: 'lights', value: true })];
    stored.valueTimeWidgets = [];
    stored.careNotifs = Object.assign(new CareNotifs(), { id: 'care' });
    stored.selectedDevices = ['d1', 'd2'];
    stored.allDevicesSelected = true;

    const scene = SceneResponseMapper.map(
      item({ requiredConsents: ['location'], setpoints: { active: true, homeAway: false } }),
      'loc-1',
      stored,
    );
    // The empty `valueTimeWidgets` stays an empty list while `checkboxWidgets`, which the stored
    // scene was never given, comes out null, so the two states are kept apart.
    expect(scene).toMatchObject({
      title: 'Care',
      active: true,
      homeAway: false,
      requiredConsents: ['location'],
      switchWidgets: [{ id: 'lights', value: true }],
      valueTimeWidgets: [],
      checkboxWidgets: null,
      careNotifs: { id: 'care' },
      selectedDevices: ['d1', 'd2'],
      allDevicesSelected: true,
    });
  });
});
