// Rooms in a phone-sized Chromium against the backend stand-in: created from the rooms tab and
// from device edit, renamed, given another kind and deleted.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { scrollThrough, settled, shownRoute } from './app';
import { back, onTop, openDevice } from './detailPages';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, firstLocation } from './standIn';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * `browser` and `sim` are read through getters when a phone is opened, as neither has a value yet
 * at this point.
 */
const { signedInPhone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

/**
 * The tests compare whole lists, so they rely on the record starting empty for each one: the
 * second creating test expects a single POST although the first has made two.
 */
const roomRequests = (method: string) =>
  sim.requests.filter((r) => r.path === '/api/room' && r.method === method);
/**
 * The browser logs a message of this form for a 5xx answer. Tests that force a 500 drop these
 * lines from `errors`; a 404 does not match and would still fail them.
 */
const refused = /^Failed to load resource: the server responded with a status of 5\d\d\b/;

async function roomsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Rooms' }).click();
}

/** The room names of the grid, in order. */
function gridNames(page: Page): Promise<string[]> {
  // Reads what is there now without waiting, which is why the tests poll it.
  return page.locator('.ov-room-cell .ov-room-name').allInnerTexts();
}

/**
 * A locator is looked up again at each use, so the same call finds an open sheet and counts 0 once
 * it has closed.
 */
const sheet = (page: Page) => page.locator('ion-modal.ov-sheet');

/** Fills in the room sheet and saves. */
async function createInSheet(page: Page, name: string, kind: string): Promise<void> {
  // `fill` replaces the old content, such as the blanks left by an earlier try.
  await sheet(page).locator('ion-input input').fill(name);
  await sheet(page).getByRole('button', { name: kind, exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
}

describe('creating rooms', () => {
  it('from the rooms tab: checks the sheet, keeps it open on a refusal, then adds the room', async () => {
    const { page, errors } = await signedInPhone();
    await roomsTab(page);
    await expect.poll(() => gridNames(page)).toContain('Office');
    await page.getByRole('button', { name: 'Add Room', exact: true }).click();

    // Blanks and no kind: both messages, nothing sent.
    await sheet(page).locator('ion-input input').fill('   ');
    await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect
      .poll(() => sheet(page).getByText('You need to select an icon').isVisible())
      .toBe(true);
    expect(await sheet(page).getByText('You need to input a name').isVisible()).toBe(true);
    expect(roomRequests('POST')).toEqual([]);

    // Refuses one POST, so the second Save goes through without clearing anything.
    sim.forceStatus({ path: '/api/room', method: 'POST', status: 500, times: 1 });
    await createInSheet(page, 'Pantry', 'Kitchen');
    await expect
      .poll(() =>
        sheet(page)
          .getByText(/^Something went wrong/)
          .isVisible(),
      )
      .toBe(true);
    // The sheet keeps what was entered, so the next Save needs no filling in; the second body
    // below shows that the kind was kept too.
    expect(await sheet(page).locator('ion-input input').inputValue()).toBe('Pantry');

    await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(roomRequests('POST').map((r) => [r.status, r.body])).toEqual([
      [500, { locationId: firstLocation(sim).id, name: 'Pantry', type: 'kitchen' }],
      [200, { locationId: firstLocation(sim).id, name: 'Pantry', type: 'kitchen' }],
    ]);
    await expect.poll(() => gridNames(page)).toContain('Pantry');
    expect(errors.filter((e) => !refused.test(e))).toEqual([]);
  });

  it('from device edit in a location without rooms: the device goes into the new room', async () => {
    const home = firstLocation(sim);
    // Emptied before signing in, and the devices' `roomId` goes as well, so that no device points
    // to a room that is gone.
    home.rooms = [];
    for (const a of home.adaptors) delete a.roomId;
    const { page, errors } = await signedInPhone();
    await openDevice(page, SEED.lamps.living);
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceEdit');
    // The row's accessible name contains the current room, so finding the row also checks what it
    // shows.
    const roomRow = (name: string) =>
      onTop(page).getByRole('button', { name: `Edit Room: ${name}`, exact: true });

    // With no rooms to pick from, the tap leads straight to the sheet for a new room, which
    // `createInSheet` fills in.
    await roomRow('Not added to a room').click();
    await createInSheet(page, 'Kitchen', 'Kitchen');
    await expect.poll(() => sheet(page).count()).toBe(0);
    // `adaptorIds` puts the device into the room within the same request, so no separate move is
    // expected.
    expect(roomRequests('POST').map((r) => r.body)).toEqual([
      { locationId: home.id, name: 'Kitchen', type: 'kitchen', adaptorIds: [SEED.lamps.living] },
    ]);
    await expect.poll(() => roomRow('Kitchen').count()).toBe(1);

    // The rooms are read again: the row now offers the pick list with the new room ticked.
    await roomRow('Kitchen').click();
    await expect.poll(() => sheet(page).getByText('Select Room').isVisible()).toBe(true);
    expect(await sheet(page).getByText('Kitchen', { exact: true }).count()).toBe(1);
    // Still the one POST from before: opening the pick list creates nothing.
    expect(roomRequests('POST')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('changing rooms', () => {
  async function openRoom(page: Page, name: string) {
    await roomsTab(page);
    // `hasText` matches a part of the text, and the click needs a single match, so the name must
    // not occur in a second cell.
    await page.locator('.ov-room-cell', { hasText: name }).click();
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
  }

  async function editRoom(page: Page) {
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('roomEdit');
  }

  it('renames a room and gives it another kind on leaving, then deletes it', async () => {
    const { page, errors } = await signedInPhone();
    await openRoom(page, 'Office');
    expect(await onTop(page).getByText('1 Devices', { exact: true }).count()).toBe(1);
    // The room's device is listed under its header, on screen.
    await expect
      .poll(() => onTop(page).locator('.ov-device-list [data-device-id]').first().isVisible())
      .toBe(true);
    await editRoom(page);
    // Leaving unchanged sends nothing.
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
    await editRoom(page);

    await onTop(page).locator('ion-input input').fill('Study');
    await onTop(page).getByRole('button', { name: 'Bedroom', exact: true }).click();
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
    // The edit screen was left twice, but there is one PATCH: the unchanged visit sent nothing,
    // and the name and kind of the second went together.
    expect(roomRequests('PATCH').map((r) => r.body)).toEqual([
      { roomId: 'room-home-office', name: 'Study', type: 'bedroom' },
    ]);
    await expect.poll(() => onTop(page).getByText('Study', { exact: true }).count()).toBe(1);

    await editRoom(page);
    await onTop(page).getByRole('button', { name: 'Delete Room' }).click();
    // Deleting leads past the room's details to the root, as there is no room left to show there.
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(roomRequests('DELETE').map((r) => r.body)).toEqual([{ roomId: 'room-home-office' }]);
    await expect.poll(() => gridNames(page)).not.toContain('Study');
    expect(firstLocation(sim).rooms.map((r) => r.id)).not.toContain('room-home-office');
    expect(errors).toEqual([]);
  });

  it('keeps a rename that cannot be saved, offline or refused, and says so; a refused delete too', async () => {
    const { page, errors } = await signedInPhone();
    await openRoom(page, 'Kitchen');
    await editRoom(page);
    // Leaves out the busy overlay, so that text read from this locator is the message's own.
    const dialog = page.locator('ion-modal.ov-dialog:not(.ov-loading)');
    // Offline: the rename is not dropped, nor held back to go later.
    await page.route('**/api/room', (route) => route.abort('internetdisconnected'));
    await onTop(page).locator('ion-input input').fill('Scullery');
    await back(page);
    await expect.poll(() => dialog.innerText()).toContain('Your changes were not saved');
    expect(await shownRoute(page)).toBe('roomEdit');
    expect(await onTop(page).locator('ion-input input').inputValue()).toBe('Scullery');
    // Back online, the backend refuses the second try.
    await page.unroute('**/api/room');
    // No method is given, so the two refusals go to the next requests on this path: the retried
    // PATCH, then the DELETE at the end of the test.
    sim.forceStatus({ path: '/api/room', status: 500, times: 2 });
    await dialog.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => roomRequests('PATCH').map((r) => r.status)).toEqual([500]);
    await expect
      .poll(() => dialog.innerText())
      .toContain('Something went wrong\n\nPlease check your internet connection');
    await dialog.getByRole('button', { name: 'LEAVE WITHOUT' }).click();
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
    expect(await onTop(page).getByText('Kitchen', { exact: true }).count()).toBeGreaterThan(0);
    expect(firstLocation(sim).rooms.find((r) => r.id === 'room-home-kitchen')?.name).toBe(
      'Kitchen',
    );

    await editRoom(page);
    await onTop(page).getByRole('button', { name: 'Delete Room' }).click();
    await expect.poll(() => roomRequests('DELETE').map((r) => r.status)).toEqual([500]);
    // The edit screen is on show already, so the page must come to rest before its staying there
    // means anything.
    await settled(page);
    expect(await shownRoute(page)).toBe('roomEdit');
    // Both failures leave console lines of their own, the aborted request and the 5xx answers;
    // anything else still counts as an error.
    expect(
      errors.filter((e) => !refused.test(e) && !e.endsWith('net::ERR_INTERNET_DISCONNECTED')),
    ).toEqual([]);
  });
});

describe('a location with many rooms', () => {
  it('builds only the rows near the screen, and every room is reached by scrolling', async () => {
    const location = firstLocation(sim);
    // Taken from an existing room before the list is replaced, so the new rooms have a kind the
    // app knows.
    const kind = location.rooms[0].type;
    location.rooms = Array.from({ length: 300 }, (_, i) => ({
      id: `room-many-${i}`,
      name: `Room ${i}`,
      type: kind,
    }));
    const { page, errors } = await signedInPhone();
    await roomsTab(page);
    await expect.poll(() => page.locator('.ov-room-cell').count()).toBeGreaterThan(0);
    const seen = await scrollThrough(
      page,
      '.ov-room-grid-content',
      '.ov-room-cell[data-room-id]',
      'room-id',
    );
    // The two checks need each other: a grid that builds all 300 cells at once would meet the
    // first, and one that loses rooms while scrolling could meet the second.
    expect(seen.seen).toBe(300);
    expect(seen.most).toBeLessThan(60);
    expect(errors).toEqual([]);
  });
});
