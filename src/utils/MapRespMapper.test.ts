/*
 * Passes push data maps to `MapRespMapper.mapToAlertMessage` and checks the alert built from them,
 * then the values it must refuse. The good cases fix how absent, null and empty input differ in
 * the result; the failing ones each spoil a single value of an otherwise acceptable map, except
 * the one with no category at all.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from '@/data/store';
import { MapRespMapper } from './MapRespMapper';

describe('MapRespMapper.mapToAlertMessage', () => {
  it('maps the data keys and the message identifier', () => {
    // Two keys change name on the way: `adaptorId` becomes `deviceId` and `body` becomes `text`.
    // The first response has no link and must show null.
    const alert = MapRespMapper.mapToAlertMessage(
      {
        category: 'IntrusionAlertNotification',
        partId: 'p1',
        adaptorId: 'ad-1',
        locationId: 'loc-1',
        userId: 'u-1',
        title: 'Intruder',
        body: 'Motion at home',
        imageUrl: 'https://img',
        whenCreated: '2024-01-01',
        responses: [
          { responseId: 'r1', text: 'Stop', canInputText: false },
          { responseId: 'r2', text: 'Say', canInputText: true, link: 'https://l' },
        ],
      },
      'msg-9',
    );
    expect(alert).toMatchObject({
      messageId: 'msg-9',
      partId: 'p1',
      category: 'IntrusionAlertNotification',
      deviceId: 'ad-1',
      locationId: 'loc-1',
      userId: 'u-1',
      title: 'Intruder',
      text: 'Motion at home',
      imageUrl: 'https://img',
      whenCreated: '2024-01-01',
      responses: [
        { responseId: 'r1', text: 'Stop', canInputText: false, link: null },
        { responseId: 'r2', text: 'Say', canInputText: true, link: 'https://l' },
      ],
    });
  });

  // The record id must not depend on whether the part id is missing or null. The mapper never
  // assigns `recordId`, so this also checks that AlertMessage derives it from the ids the mapper
  // did set.
  it.each([{}, { partId: null }])('without a partId is keyed by the message id alone', (extra) => {
    const alert = MapRespMapper.mapToAlertMessage({ category: 'Message', ...extra }, '0');
    expect(alert.partId).toBe('');
    expect(alert.recordId).toBe(fastHash('0'));
    expect(alert).toMatchObject({ title: null, text: null, responses: null });
  });

  // An empty list stays distinct from null, which stands for a message that carried no responses
  // key.
  it('keeps an empty responses list', () => {
    expect(
      MapRespMapper.mapToAlertMessage({ category: 'M', responses: [] }, '1').responses,
    ).toEqual([]);
  });

  // Values are never converted: the text '[]' is not parsed into a list and 'true' is not read as
  // a boolean. Optional keys are checked as well, so a title of 1 fails although a missing title
  // is fine.
  it.each([
    ['no category', {}],
    ['a category that is not a text', { category: 3 }],
    ['a title that is not a text', { category: 'M', title: 1 }],
    ['a partId that is not a text', { category: 'M', partId: 2 }],
    ['responses as a text', { category: 'M', responses: '[]' }],
    ['a response that is not a map', { category: 'M', responses: ['r'] }],
    [
      'a response without text',
      { category: 'M', responses: [{ responseId: 'r', canInputText: true }] },
    ],
    [
      'canInputText as a text',
      { category: 'M', responses: [{ responseId: 'r', text: 't', canInputText: 'true' }] },
    ],
  ])('fails on %s', (_case, data) => {
    expect(() => MapRespMapper.mapToAlertMessage(data, '1')).toThrow(TypeError);
  });
});
