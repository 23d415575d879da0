// Scene details and scene edit in a phone-sized Chromium against the backend stand-in: the
// setpoint rows as the backend's schema orders them, and the changes of an edit reaching the
// backend as one document when the edit screen is left.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { settled, settledBox, shownRoute, snackBarTexts } from './app';
import { type PhonePage } from './browser';
import { browserAndStandInPerFile, firstLocation } from './standIn';
import { phonesOf } from './phones';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * The getters put off reading `browser` and `sim` until a test opens a phone; both are unassigned
 * while the module loads.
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

/** A phone signed in with the demo account, showing the scenes tab; it notes every busy overlay. */
async function scenesTab(): Promise<PhonePage> {
  return scenesTabOf(firstLocation(sim).id);
}

/** The same, with `locationId` the location the app shows first (its first one). */
async function scenesTabOf(locationId: string): Promise<PhonePage> {
  const at = sim.demo.locations.findIndex((l) => l.id === locationId);
  sim.demo.locations.unshift(...sim.demo.locations.splice(at, 1));
  // Both the new order and the counter must be in place before the app loads, so the counter goes
  // in through `before`.
  const p = await signedInPhone({ before: countBusyOverlays });
  await p.page.getByRole('tab', { name: 'Scenes' }).click();
  return p;
}

/**
 * Counts overlays as they are added to the page, so one that comes and goes between two looks of a
 * test is still noticed. The init script runs in a new document ahead of the app's own scripts and
 * starts the count at 0.
 */
async function countBusyOverlays({ page }: PhonePage): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { busyOverlays: number };
    w.busyOverlays = 0;
    // Ionic moves an overlay after it is first added, so each one is counted once.
    const seen = new WeakSet<Node>();
    // Observes `document` itself, since the body need not exist yet when an init script runs.
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (n instanceof HTMLElement && n.matches('ion-modal.ov-loading') && !seen.has(n)) {
            seen.add(n);
            w.busyOverlays++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const busyOverlays = (page: Page) =>
  page.evaluate(() => (window as unknown as { busyOverlays: number }).busyOverlays);

/**
 * Ionic keeps earlier pages of the stack in the document and marks them hidden, so a plain search
 * for "Back" or a title could match on several pages. The locator is looked up at each use, so
 * `details` works again after a return from the edit screen.
 */
const shownPage = (page: Page, route: string): Locator =>
  page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);

async function openScene(page: Page, title: string): Promise<Locator> {
  await page
    .locator('.ov-scenes-list')
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
  await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
  return shownPage(page, 'sceneDetails');
}

async function openEdit(page: Page, details: Locator): Promise<Locator> {
  await details.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect.poll(() => shownRoute(page)).toBe('editScene');
  return shownPage(page, 'editScene');
}

/**
 * Takes the titles drawn at this moment, and gives an empty list for none; callers poll it when
 * rows are still to come.
 */
const rowTitles = (screen: Locator) =>
  screen.locator('.ov-setpoint-tile .ov-setpoint-title').allInnerTexts();

/**
 * A function, not a constant, because `sim` has no value while the module loads.
 */
const setpointsPath = (scene: string) =>
  `/api/locations/${firstLocation(sim).id}/scenes/${scene}/setpoints`;

/**
 * Refused requests are in this list too, with their status, and it grows over the whole test;
 * expected lengths are totals, not what is new since the last check.
 */
const patches = (scene: string) =>
  sim.requests.filter((r) => r.method === 'PATCH' && r.path === setpointsPath(scene));

/** Moves a slider by whole steps with the keyboard; each step is a release of the handle. */
async function nudge(slider: Locator, steps: number): Promise<void> {
  await slider.focus();
  for (let i = 0; i < steps; i++) await slider.press('ArrowRight');
}

describe('scene details', () => {
  // Number names are the awkward case: a JavaScript object lists keys such as "10" before the
  // others, in ascending order, so reading the schema with a plain `JSON.parse` would lose the
  // place of such members.
  it("lists an active scene's rows in the schema's member order, number names included", async () => {
    const { page, errors } = await scenesTab();
    const details = await openScene(page, 'Home/Away');
    // Switches after the (unticked, so hidden) check box, in the order the schema writes them.
    await expect
      .poll(() => rowTitles(details))
      .toEqual([
        'Simulate presence from',
        'Simulate presence until',
        'Lights off when I leave',
        'Hall light stays on',
        'Radio on while away',
      ]);
    expect(await details.getByText('Home/Away function is enabled').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('says so when the setpoints cannot be fetched, and Retry brings them', async () => {
    const { page } = await scenesTab();
    // No `times` here, so the schema stays refused until `clearForced`, and a repeated fetch by
    // the app cannot bring the rows early.
    sim.forceStatus({ path: /^\/api\/scenes\/[^/]+\/schema$/, status: 500 });
    const details = await openScene(page, 'Home/Away');
    const failed = details.locator('.ov-scene-setpoints [role="alert"]');
    await expect.poll(() => failed.count()).toBe(1);
    expect(await failed.textContent()).toContain('Something went wrong');
    expect(await rowTitles(details)).toEqual([]);

    // Must come before the tap on Retry, which would otherwise meet the same 500.
    sim.clearForced();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => rowTitles(details)).toContain('Radio on while away');
    expect(await failed.count()).toBe(0);
  });

  it('hides the setpoints of an inactive scene but keeps its home/away block', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Intrusion detection');
    await expect
      .poll(() => details.getByText('Deactivated', { exact: true }).isVisible())
      .toBe(true);
    expect(await details.getByText('Home/Away function is disabled').isVisible()).toBe(true);
    // Rows that arrive late would be missed by an immediate check for their absence.
    await settled(page);
    expect(await rowTitles(details)).toEqual([]);
    expect(
      await details.getByText('The Scene will now run according to these setpoints').count(),
    ).toBe(0);
  });
});

describe('switching a scene in its details', () => {
  it('waits for the answer with the toggle busy, ignoring taps meanwhile: one request', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Home/Away');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**${setpointsPath(SEED.scenes.homeAway)}`, async (route) => {
      await held;
      await route.continue();
    });
    const toggle = details.getByRole('switch', { name: 'Activated' });
    await toggle.click();
    await expect.poll(() => details.locator('ion-toggle').getAttribute('aria-busy')).toBe('true');
    expect(await details.locator('.ov-scene-activation ion-spinner').count()).toBe(1);
    // `dispatchEvent` delivers the event without waiting for the element to be enabled or within
    // reach, so these taps arrive even though the toggle is busy.
    await details.locator('ion-toggle').dispatchEvent('click');
    await details.locator('ion-toggle').dispatchEvent('click');
    release();
    await expect
      .poll(() => details.getByText('Deactivated', { exact: true }).isVisible())
      .toBe(true);
    await expect.poll(() => details.locator('ion-toggle').getAttribute('aria-busy')).toBe('false');
    // Gives a request queued by the two extra taps time to go out, so that it would show up in the
    // list below.
    await settled(page);
    expect(patches(SEED.scenes.homeAway).map((r) => r.body)).toEqual([{ active: false }]);
  });
});

describe('scene edit', () => {
  it("sends the later values of every change in one PATCH on leaving, then shows the backend's", async () => {
    const { page, errors } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    await expect.poll(() => rowTitles(details)).toContain('Light level when baby wakes');
    const edit = await openEdit(page, details);

    // The tile has to be opened first; its slider is used on the next line.
    await edit.getByRole('button', { name: /^Light level when baby wakes/ }).click();
    await nudge(edit.getByRole('slider', { name: 'Light level when baby wakes' }), 3);
    const alarm = edit.getByRole('switch', { name: 'Alarm when crying' });
    // Two taps bring the switch back to where it began. It is expected in the PATCH all the same,
    // as `cryAlarm: true`: a touched setpoint is sent with its last value.
    await alarm.click();
    await alarm.click();
    await settled(page);
    // Three slider releases and two taps have happened by now, and none of them may send a request
    // by itself.
    expect(patches(SEED.scenes.baby)).toEqual([]);

    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    expect(patches(SEED.scenes.baby).map((r) => r.body)).toEqual([
      { targetLightLevel: 43, cryAlarm: true },
    ]);
    // One overlay for the one save, as counted since the page was loaded.
    expect(await busyOverlays(page)).toBe(1);
    const slider = details.locator('.ov-setpoint-tile', { hasText: 'Light level when baby wakes' });
    await expect.poll(() => slider.locator('.ov-setpoint-value').innerText()).toBe('43 %');
    // A second PATCH sent after the details were shown would appear in this pause.
    await settled(page);
    expect(patches(SEED.scenes.baby)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('closes at once without a request or the busy overlay when nothing changed', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    const edit = await openEdit(page, details);
    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    await settled(page);
    expect(patches(SEED.scenes.baby)).toEqual([]);
    // The counter also covers an overlay that was gone again before this line, which a look at the
    // page would not.
    expect(await busyOverlays(page)).toBe(0);
  });

  /** Changes the alarm switch and leaves with the backend refusing the first PATCH. */
  async function leaveRefused(status: number, body?: unknown) {
    const p = await scenesTab();
    const details = await openScene(p.page, 'Baby monitoring');
    const edit = await openEdit(p.page, details);
    // Set before leaving, because Back sends the PATCH at once. It is limited to one PATCH, so a
    // Retry succeeds without further setup.
    sim.forceStatus({
      path: setpointsPath(SEED.scenes.baby),
      method: 'PATCH',
      status,
      body,
      times: 1,
    });
    await edit.getByRole('switch', { name: 'Alarm when crying' }).click();
    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    const dialog = p.page.locator('ion-modal.ov-dialog:not(.ov-loading)');
    await expect.poll(() => dialog.innerText()).toContain('Your changes were not saved');
    // The message must not be covered by an overlay that is still waiting, so the overlay has to
    // end with the refusal.
    await expect.poll(() => p.page.locator('ion-modal.ov-loading').count()).toBe(0);
    expect(await shownRoute(p.page)).toBe('editScene');
    // Passes on the phone's own fields along with the locators, so a caller can take just the ones
    // it needs.
    return { ...p, details, edit, dialog };
  }

  it('after a refused PATCH ends the overlay, says so, stays, and sends again on "Retry"', async () => {
    const { page, dialog } = await leaveRefused(500);
    expect(await dialog.innerText()).toContain('Please check your internet connection');
    await dialog.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    // The same body twice: the change is kept after the refusal and sent again in full.
    expect(patches(SEED.scenes.baby).map((r) => [r.status, r.body])).toEqual([
      [500, { cryAlarm: false }],
      [200, { cryAlarm: false }],
    ]);
  });

  it("shows a refusal's reason, and leaves without the changes when asked", async () => {
    const { page, dialog, edit } = await leaveRefused(400, { error: 'cryAlarm is locked' });
    expect(await dialog.innerText()).toContain('cryAlarm is locked');
    // A reason given by the backend takes the place of the hint about the connection, which would
    // mislead here.
    expect(await dialog.innerText()).not.toContain('internet connection');
    await dialog.getByRole('button', { name: 'LEAVE WITHOUT' }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    // Opened again, the screen starts from the stored values; leaving sends nothing.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('editScene');
    // The switch had been turned off before the refusal, so "checked" means the dropped change has
    // not come back. `edit` finds the newly opened screen, as it is looked up afresh.
    await expect
      .poll(() => edit.getByRole('switch', { name: 'Alarm when crying' }).isChecked())
      .toBe(true);
    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    // The one entry is the refused PATCH; the second visit added none.
    expect(patches(SEED.scenes.baby)).toHaveLength(1);
  });

  it('can be left by the browser while the PATCH runs; a failure after that is still told', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    const edit = await openEdit(page, details);
    let fail!: () => void;
    const held = new Promise<void>((r) => (fail = r));
    // The handler waits and then breaks the connection, so the test picks the moment of failure:
    // after the edit screen is gone.
    await page.route(`**${setpointsPath(SEED.scenes.baby)}`, async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await edit.getByRole('switch', { name: 'Alarm when crying' }).click();
    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    // Shows that the save is under way; going back before this point would test a different case.
    await expect.poll(() => page.locator('ion-modal.ov-loading').count()).toBe(1);
    // The browser's own Back, not the app's button: the busy overlay must not trap the user.
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    // The overlay ends with the screen although the PATCH is still unanswered.
    await expect.poll(() => page.locator('ion-modal.ov-loading').count()).toBe(0);
    fail();
    // The edit screen with its retry dialog is no longer there, so the failure is looked for among
    // the snack bars.
    await expect
      .poll(async () =>
        (await snackBarTexts(page)).some((t) => t.startsWith('Your changes were not saved')),
      )
      .toBe(true);
  });
});

/** A wheel of an open control, turned by a tap on one of its entries. */
async function pick(screen: Locator, wheel: string, entry: string): Promise<void> {
  // The wheel is found by its label, such as "Monitor from, hours". The anchors make the entry
  // match as a whole: without them "4" would also match "14" and "40".
  await screen
    .locator(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`, {
      hasText: new RegExp(`^${entry}$`),
    })
    .click();
}

describe('time and range setpoints', () => {
  it('send a wheel change with the sun choice, and a band change with the LED flag', async () => {
    const { page, errors } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    await expect.poll(() => rowTitles(details)).toContain('Monitor from');
    const edit = await openEdit(page, details);

    await edit.locator('.ov-setpoint-header', { hasText: 'Monitor from' }).click();
    // Just the hours are turned. The minutes stay at 30, so the tile has to show 20:30.
    await pick(edit, 'Monitor from, hours', '20');
    await expect
      .poll(() => edit.locator('.ov-setpoint-tile', { hasText: 'Monitor from' }).innerText())
      .toContain('20:30');
    await edit.getByRole('checkbox', { name: 'At Sunset' }).click();

    await edit.locator('.ov-setpoint-header', { hasText: 'Sound level' }).click();
    await pick(edit, 'Sound level, Min', '40');
    await expect.poll(() => edit.locator('.ov-range-band').first().innerText()).toContain('Murmur');
    // This tap clears the box, as the body below has `ledAlert: false`.
    await edit.getByRole('checkbox', { name: 'LED Alerting on Device' }).click();

    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    // A changed setpoint is sent as a whole object: the minutes and `maxValue: 65` were not
    // touched but go along. Both setpoints share one PATCH.
    expect(patches(SEED.scenes.baby).map((r) => r.body)).toEqual([
      {
        monitoringStart: { time: { hours: 20, minutes: 30 }, atSunset: true },
        soundThreshold: { minValue: 40, maxValue: 65, ledAlert: false },
      },
    ]);
    expect(errors).toEqual([]);
  });
});

describe('device selection', () => {
  const deviceIds = () =>
    [...firstLocation(sim).adaptors].sort((a, b) => b.createdAt - a.createdAt).map((a) => a.id);

  async function openDevices(edit: Locator, page: Page): Promise<Locator> {
    await edit.getByRole('button', { name: 'Devices', exact: true }).click();
    const sheet = page.locator('ion-modal.ov-sheet .ov-modal');
    // Waits for a row per device, so that ticks are not read from a half-drawn list.
    await expect.poll(() => sheet.locator('[data-device-id]').count()).toBe(deviceIds().length);
    return sheet;
  }

  const box = (sheet: Locator, id: string) =>
    sheet.locator(`[data-device-id="${id}"]`).getByRole('checkbox');

  // `count` is the total of PATCHes so far in the test, not the number this save adds. Waiting for
  // the sheet and the overlay to go lets the next `openDevices` start from a clear screen.
  async function save(sheet: Locator, page: Page, count: number): Promise<void> {
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => patches(SEED.scenes.intrusion).length).toBe(count);
    await expect.poll(() => page.locator('ion-modal.ov-sheet').count()).toBe(0);
    await expect.poll(() => page.locator('ion-modal.ov-loading').count()).toBe(0);
  }

  it('puts ticks after the preselected ids, sends "allSelected" for all, the others for all but one', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Intrusion detection');
    const edit = await openEdit(page, details);
    const all = deviceIds();
    // Filtering `all` gives the preselected ids in the order of the list, which is the order
    // expected in the first body.
    const preselected = all.filter((id) =>
      [SEED.lamps.living, SEED.lamps.hall].some((p) => p === id),
    );
    // Needs a device besides the two preselected lamps.
    const added = all.find((id) => !preselected.includes(id))!;

    let sheet = await openDevices(edit, page);
    for (const id of preselected) {
      await expect.poll(() => box(sheet, id).getAttribute('aria-checked')).toBe('true');
    }
    await box(sheet, added).click();
    await save(sheet, page, 1);

    sheet = await openDevices(edit, page);
    await expect.poll(() => box(sheet, added).getAttribute('aria-checked')).toBe('true');
    for (const id of all) {
      // The state is read before the tap, since tapping a device that is already ticked would
      // untick it.
      if ((await box(sheet, id).getAttribute('aria-checked')) === 'false')
        await box(sheet, id).click();
    }
    await save(sheet, page, 2);

    sheet = await openDevices(edit, page);
    // The sheet must show the stored ticks before the tap, or the tap would not be taken as an
    // untick.
    await expect.poll(() => box(sheet, all[0]).getAttribute('aria-checked')).toBe('true');
    await box(sheet, all[0]).click();
    await save(sheet, page, 3);

    // With devices d1 to d4, d2 and d4 preselected and d1 ticked, the first body lists d2, d4, d1:
    // the new tick goes to the end, not to its place in the list. Ticking d3 as well gives
    // `allSelected` without ids. Unticking d1 then lists d2, d3, d4.
    expect(patches(SEED.scenes.intrusion).map((r) => r.body)).toEqual([
      { selectedAdaptors: { selectedIds: [...preselected, added] } },
      { selectedAdaptors: { allSelected: true } },
      { selectedAdaptors: { selectedIds: all.slice(1) } },
    ]);
    // The sends were the sheet's: the edit screen stayed, and leaving sends nothing more.
    expect(await shownRoute(page)).toBe('editScene');
    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    expect(patches(SEED.scenes.intrusion)).toHaveLength(3);
  });
  it('keeps a right-to-left name inside its row and ticks a device by a tap on its picture', async () => {
    // Renamed before the phone signs in, so the first load brings the new name. `deviceIds()[0]`
    // is the newest device.
    const target = firstLocation(sim).adaptors.find((a) => a.id === deviceIds()[0])!;
    target.name = 'מנורה בסלון';
    const { page } = await scenesTab();
    const details = await openScene(page, 'Intrusion detection');
    const edit = await openEdit(page, details);
    const sheet = await openDevices(edit, page);
    const row = sheet.locator(`[data-device-id="${target.id}"]`);
    // The starting tick is remembered, so the test holds whether or not this device is
    // preselected.
    const before = await box(sheet, target.id).getAttribute('aria-checked');
    const picture = row.locator('> :first-child');
    const title = row.locator('.ov-checkbox-tile-title');
    // `boundingBox` gives null for an element that is not visible, and the width can still be 0
    // before layout; the box is taken once it has a real width.
    const laidOut = async (l: Locator) => {
      await expect.poll(async () => ((await l.boundingBox())?.width ?? 0) > 0).toBe(true);
      return (await l.boundingBox())!;
    };
    const [p, t, b] = [
      await laidOut(picture),
      await laidOut(title),
      await laidOut(box(sheet, target.id)),
    ];
    // Picture, name, box from left to right, and the name starts beside the picture.
    expect(p.x + p.width).toBeLessThanOrEqual(t.x);
    expect(t.x + t.width).toBeLessThanOrEqual(b.x);
    // The element can be wider than its text, so its own box does not tell where the letters are.
    // A range around the contents does: a name pushed to the right edge would start far from
    // `start`, although the element itself begins beside the picture.
    const range = await title.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return { left: r.getBoundingClientRect().left, start: el.getBoundingClientRect().left };
    });
    expect(range.left - range.start).toBeLessThan(2);

    // The tap lands on the picture, not on the box, and must flip the tick just the same.
    await picture.click();
    await expect
      .poll(() => box(sheet, target.id).getAttribute('aria-checked'))
      .toBe(before === 'true' ? 'false' : 'true');
  });
});

describe('the care scene', () => {
  // The path is spelled out with the care location's id, so it does not depend on which location
  // comes first.
  const carePatches = () =>
    sim.requests.filter(
      (r) =>
        r.method === 'PATCH' &&
        r.path === `/api/locations/${SEED.locations.care}/scenes/${SEED.scenes.care}/setpoints`,
    );

  async function careEdit(): Promise<{ page: Page; edit: Locator }> {
    // Makes the care location the first one, so its scenes are listed without choosing a location.
    const { page } = await scenesTabOf(SEED.locations.care);
    const details = await openScene(page, 'Care circle');
    await expect.poll(() => rowTitles(details)).toContain('Daily check-in call');
    return { page, edit: await openEdit(page, details) };
  }

  it('goes back to the scenes of a chosen location that has no care scene, without the care settings', async () => {
    const { page } = await scenesTabOf(SEED.locations.care);
    const details = await openScene(page, 'Care circle');
    // The care rows have to be on screen before the switch, or their absence at the end would
    // prove nothing.
    await expect.poll(() => rowTitles(details)).toContain('Daily check-in call');
    await details.locator('.ov-scene-location-box').click();
    await page
      .locator(`ion-modal.ov-sheet [data-location-id="${SEED.locations.home}"]`)
      .getByRole('button')
      .first()
      .click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    // This scene belongs to the chosen location, so seeing it shows that the list has really
    // changed and not just the route.
    await expect
      .poll(() =>
        page
          .locator('.ov-scenes-list')
          .getByRole('button', { name: /^Home\/Away / })
          .count(),
      )
      .toBe(1);
    expect(await page.getByText('Daily check-in call').count()).toBe(0);
  });

  it('sends both care lists on "Ok", and nothing when closed', async () => {
    const { page, edit } = await careEdit();
    const sheet = page.locator('ion-modal.ov-sheet .ov-modal');

    await edit.getByRole('button', { name: 'Care Alerts', exact: true }).click();
    await sheet.getByRole('checkbox', { name: 'Long inactivity' }).click();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => page.locator('ion-modal.ov-sheet').count()).toBe(0);
    // The tick made before Close is dropped without a request.
    expect(carePatches()).toEqual([]);

    await edit.getByRole('button', { name: 'Care Alerts', exact: true }).click();
    // Ticked again after reopening: had the closed sheet kept its tick, this tap would remove it
    // and `longInactivity` would be absent from the body.
    await sheet.getByRole('checkbox', { name: 'Long inactivity' }).click();
    // This one was ticked already, so the tap clears it and the list of reports is sent empty.
    await sheet.getByRole('checkbox', { name: 'Weekly summary' }).click();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    // Save leads to a dialog first; the PATCH is awaited after its OK.
    await page.locator('.ov-dialog-card').getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => carePatches().length).toBe(1);
    // Both lists go in full, the empty one included. The new alert stands after the two that were
    // selected before.
    expect(carePatches()[0].body).toEqual({
      selectedCareAlerts: ['noMorningActivity', 'highTemperature', 'longInactivity'],
      selectedCareReports: [],
    });
    await expect.poll(() => page.locator('ion-modal.ov-sheet').count()).toBe(0);
  });

  it('says so with a retry when the caregivers cannot be fetched, and Retry lists them', async () => {
    const { page, edit } = await careEdit();
    const sheet = page.locator('ion-modal.ov-sheet .ov-modal');
    // Set before the sheet is opened, as opening it is what fetches the caregivers. Limited to
    // GET, so other requests to the path are left alone.
    sim.forceStatus({ path: /\/caregiver$/, method: 'GET', status: 500 });
    await edit.getByRole('button', { name: 'Caregivers', exact: true }).click();
    const failed = sheet.locator('.ov-care-list [role="alert"]');
    await expect.poll(() => failed.count()).toBe(1);
    expect(await sheet.locator('.ov-care-giver-name').count()).toBe(0);

    sim.clearForced();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => sheet.locator('.ov-care-giver-name').allInnerTexts())
      .toContain('Maria Jensen');
    expect(await failed.count()).toBe(0);
  });

  it('adds a caregiver after Verify and Submit, lists stored ones at once, and Cancel sends nothing', async () => {
    const { page, edit } = await careEdit();
    const sheet = page.locator('ion-modal.ov-sheet .ov-modal');
    const names = () => sheet.locator('.ov-care-giver-name').allInnerTexts();
    const posts = () =>
      sim.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/caregiver'));

    await edit.getByRole('button', { name: 'Caregivers', exact: true }).click();
    await expect.poll(names).toContain('Maria Jensen');
    // The stored ones show at once; the backend's list, stored in turn, follows.
    await settled(page);
    // Counted after the page has settled, so the number is that of the backend's list and can be
    // compared with the next opening.
    const stored = (await names()).length;
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => page.locator('ion-modal.ov-sheet').count()).toBe(0);

    // The backend does not answer the list this time: the stored caregivers still show, and
    // the failure is told.
    sim.forceStatus({ path: /\/caregiver$/, method: 'GET', status: 500 });
    // The 500 set above has no `times`, so it lasts to the end of the test, through the adding of
    // a caregiver as well.
    await edit.getByRole('button', { name: 'Caregivers', exact: true }).click();
    await expect.poll(async () => (await names()).length).toBe(stored);
    await expect.poll(() => snackBarTexts(page)).not.toEqual([]);

    await sheet.locator('.ov-care-fab').click();
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Jonas Lund');
    await sheet.getByRole('textbox', { name: 'Email' }).fill('jonas@family.example');
    await sheet.getByRole('combobox', { name: 'Role' }).selectOption('Friend');
    await sheet.getByRole('button', { name: 'Verify', exact: true }).click();
    await page
      .locator('.ov-dialog-card')
      .getByRole('button', { name: 'CANCEL', exact: true })
      .click();
    await settled(page);
    // Verify opens a question and sends nothing itself; CANCEL must leave it at that.
    expect(posts()).toEqual([]);

    // The form is not filled in again: the entries have to survive the cancelled question.
    await sheet.getByRole('button', { name: 'Verify', exact: true }).click();
    await page
      .locator('.ov-dialog-card')
      .getByRole('button', { name: 'SUBMIT', exact: true })
      .click();
    await expect.poll(() => posts().length).toBe(1);
    // `firstResponder` was not touched in the form, so it goes out as false.
    expect(posts()[0].body).toEqual({
      name: 'Jonas Lund',
      email: 'jonas@family.example',
      role: 'Friend',
      firstResponder: false,
    });
    // The list's GET is still refused, so the new row cannot come from reading the list again; it
    // has to follow from the POST that succeeded.
    await expect.poll(names).toContain('Jonas Lund');
    expect((await names()).length).toBe(stored + 1);

    await sheet.locator('.ov-care-fab').click();
    // The form is opened a second time and must not show the caregiver just added.
    expect(await sheet.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('');
    expect(await sheet.getByRole('textbox', { name: 'Email' }).inputValue()).toBe('');
  });

  it('slides between the list and the form in 300 ms on the ease curve, keeping one page after', async () => {
    const { page, edit } = await careEdit();
    await page.evaluate(() => {
      const w = window as unknown as { slides: string[] };
      w.slides = [];
      // Listens on the document, which `animationstart` bubbles up to, so pages created later are
      // covered without listeners of their own.
      document.addEventListener('animationstart', (e) => {
        const el = e.target as HTMLElement;
        // Other animations in the app bubble up here too and would spoil the exact lists below.
        if (!el.classList.contains('ov-care-page')) return;
        // Computed styles give the duration in seconds, so 300 ms reads "0.3s".
        const style = getComputedStyle(el);
        w.slides.push(
          `${e.animationName} ${style.animationDuration} ${style.animationTimingFunction}`,
        );
      });
    });
    // `splice(0)` empties the record as it reads it, so a slide is handed out once and the caller
    // has to keep what it gets.
    const slides = () =>
      page.evaluate(() => (window as unknown as { slides: string[] }).slides.splice(0));
    const sheet = page.locator('ion-modal.ov-sheet .ov-modal');
    const pages = sheet.locator('.ov-care-page');
    // A computed `ease` may be written as the keyword or as its equal curve; both are accepted.
    const curve = /^(ease|cubic-bezier\(0\.25, 0\.1, 0\.25, 1\))$/;
    const timing = (names: string[]) =>
      names.map((n) => {
        // Splitting at spaces also cuts the curve: "cubic-bezier(0.25, 0.1, 0.25, 1)" becomes four
        // pieces, which `join` puts together again before the test.
        const [name, duration, ...fn] = n.split(' ');
        return { name, duration, curve: curve.test(fn.join(' ')) };
      });

    await edit.getByRole('button', { name: 'Caregivers', exact: true }).click();
    await sheet.locator('.ov-care-fab').click();
    await sheet.getByRole('textbox', { name: 'Name' }).waitFor();
    let seen: string[] = [];
    // The two slides may turn up in different polls, so `seen` gathers them across tries. They are
    // sorted by name, since either page may start first.
    await expect
      .poll(async () =>
        timing((seen = [...seen, ...(await slides())])).sort((a, b) =>
          a.name.localeCompare(b.name),
        ),
      )
      .toEqual([
        { name: 'ov-care-from-right', duration: '0.3s', curve: true },
        { name: 'ov-care-to-left', duration: '0.3s', curve: true },
      ]);
    // During a slide both pages are present; the one that left must be removed afterwards.
    await expect.poll(() => pages.count()).toBe(1);

    await sheet.getByRole('button', { name: 'Back', exact: true }).click();
    // The record in the page was emptied by the polls above, so clearing `seen` leaves just the
    // slides of going back.
    seen = [];
    await expect
      .poll(async () =>
        timing((seen = [...seen, ...(await slides())]))
          .map((t) => t.name)
          .sort(),
      )
      .toEqual(['ov-care-from-left', 'ov-care-to-right']);
    await expect.poll(() => pages.count()).toBe(1);
    await sheet.locator('.ov-care-fab').waitFor();
  });

  it("keeps a caregiver row's arrow beside a long right-to-left name of two lines at most", async () => {
    // Set before signing in. The name has a space to wrap at throughout, so it would run over many
    // lines if nothing cut it.
    sim.demo.careGivers[0].name = 'מריה ינסן '.repeat(300);
    const { page, edit } = await careEdit();
    await edit.getByRole('button', { name: 'Caregivers', exact: true }).click();
    const row = page.locator('ion-modal.ov-sheet .ov-care-giver-row').first();
    const name = row.locator('.ov-care-giver-name');
    await expect.poll(() => name.getAttribute('dir')).toBe('auto');
    // A line height of "normal" parses to NaN, and 22 is used in its place.
    const lineHeight = await name.evaluate(
      (el) => parseFloat(getComputedStyle(el).lineHeight) || 22,
    );
    // Measured once the sheet holding the row has come to rest.
    const box = await settledBox(row);
    // With a line height of 22 the limit is 45: two lines plus one pixel for rounding.
    expect((await settledBox(name)).height).toBeLessThanOrEqual(2 * lineHeight + 1);
    const arrow = await settledBox(row.locator('ion-icon').last());
    // A minimum width, because an arrow squeezed to nothing by the long name would still lie
    // inside the row.
    expect(arrow.width).toBeGreaterThan(10);
    // The arrow's right edge may pass the row's by half a pixel at most, which allows for
    // fractions in the layout.
    expect(arrow.x + arrow.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  });
});
