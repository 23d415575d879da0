/*
 * Renders the notifications centre screen against a stub repository and counts how many downloads
 * it sends. One test makes React discard its first render through a suspending sibling; the other
 * walks through two failed downloads and their retries. Both share a setup that scripts the
 * download outcomes in order and returns the spy.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider, Provider } from '@/common/bloc';
import {
  NotificationRepository,
  type NotificationDownload,
} from '@/data/repositories/NotificationRepository';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import { S } from '@/generated/l10n';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { NavigatorSource } from '@/router/navigation';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { NotificationCentreRepository } from './NotificationBloc';
import { NotificationsCenterScreen } from './NotificationsCenterScreen';

setupIonicReact({ animated: false });
afterEach(async () => {
  cleanup();
  // An empty async act lets promise work still pending after the unmount settle before the next
  // test starts.
  await act(async () => {});
});

const navigator = { goNamed: () => {}, pop: () => {} };

/** Suspends the first render it is part of, so React throws that render away and starts again. */
function suspendingOnce(): { Sibling: () => null; release: () => void } {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns it.
  let release!: () => void;
  const pending = new Promise<void>((r) => (release = r));
  let done = false;
  // Registered before React can attach its own callback to the promise, so done is already true
  // when React renders again and the sibling does not suspend a second time.
  void pending.then(() => (done = true));
  return {
    Sibling: () => {
      if (!done) throw pending;
      return null;
    },
    release,
  };
}

function setup(outcomes: NotificationDownload[], Sibling: () => null = () => null) {
  // Each call takes the next outcome off the given array; once it is used up, further downloads
  // answer "none".
  const download = vi.fn(async () => outcomes.shift() ?? 'none');
  const repo: NotificationCentreRepository = {
    fetchNotifications: async () => true,
    downloadNotifications: download,
    // The list is always empty, so a download that does not fail leads to the "no available
    // notifications" text the tests wait for.
    getNotificationsByFilter: async () => [],
    deleteNotification: async () => true,
    deleteNotifications: async () => true,
    setNotificationAsSeen: async () => true,
  };
  const prefs = new SharedPrefsUtils(new MemoryPreferenceStore());
  function Page(): ReactElement {
    return (
      <NavigatorSource value={() => navigator}>
        <MultiProvider
          providers={[
            <Provider
              key="n"
              token={NotificationRepository}
              value={repo as NotificationRepository}
            />,
            <Provider key="p" token={SharedPrefsUtils} value={prefs} />,
            <Provider key="s" token={SceneRepository} value={{} as SceneRepository} />,
          ]}
        >
          <Suspense fallback={<p>code loading</p>}>
            <NotificationsCenterScreen />
            <Sibling />
          </Suspense>
        </MultiProvider>
      </NavigatorSource>
    );
  }
  render(<Page />);
  return { download };
}

describe('NotificationsCenterScreen', () => {
  it('sends one download per opening, even when React built the page once before showing it', async () => {
    const { Sibling, release } = suspendingOnce();
    const { download } = setup(['none'], Sibling);
    // The fallback on screen proves that the first render really was suspended; without it the
    // count below would say nothing about a repeated render.
    expect(screen.getByText('code loading')).toBeInTheDocument();
    // Released inside act so that React's new attempt at rendering is processed before the test
    // goes on.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(S.no_available_notifications)).toBeInTheDocument());
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('sends the download again on each retry of a failed one', async () => {
    const { download } = setup(['failed', 'failed', 'none']);
    // With sent = 1 the first download has failed and the click sends the second; with sent = 2
    // the second has failed and the click sends the third, which answers "none".
    for (const sent of [1, 2]) {
      const retry = await screen.findByRole('button', { name: S.retry });
      // Checked before the click, so a download sent without one would be noticed.
      expect(download).toHaveBeenCalledTimes(sent);
      fireEvent.click(retry);
      await waitFor(() => expect(download).toHaveBeenCalledTimes(sent + 1));
    }
    await waitFor(() => expect(screen.getByText(S.no_available_notifications)).toBeInTheDocument());
    // Counted again at the end: the opening plus two retries make three, and the final answer must
    // not have set off another.
    expect(download).toHaveBeenCalledTimes(3);
  });
});
