/*
 * Checks when HomeTabBody builds the tabs that are not shown at the start, using useSwipeTabs with
 * three tabs and the last one selected. Body puts its setters into the shared handles from an
 * effect, so a test has to render before it calls them. Timers run only as far as a test advances
 * the fake clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeTabBody,
  OTHER_TABS_AT_LATEST_MS,
  useFirstContentShown,
  useSwipeTabs,
} from './HomeTabs';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounted while the timers are still fake, so that the body clears its timeout on the clock
  // that set it.
  cleanup();
  vi.useRealTimers();
});

/** The first tab's content: reports itself once `ready` says its list has come. */
function FirstTab({ ready }: { ready: boolean }): ReactElement {
  useFirstContentShown(ready);
  return <p>first tab</p>;
}

/** What the test does to the body: select a tab, let the first tab's list come. */
const handles = { select: (_index: number) => {}, setReady: (_ready: boolean) => {} };

function Body(): ReactElement {
  const [ready, setReady] = useState(false);
  const tabState = useSwipeTabs(3, 2);
  useEffect(() => {
    handles.select = tabState.select;
    handles.setReady = setReady;
  }, [tabState.select]);
  const tabs = [
    { label: 'A', content: <p>tab a</p> },
    { label: 'B', content: <p>tab b</p> },
    { label: 'C', content: <FirstTab ready={ready} /> },
  ];
  return (
    <HomeTabBody
      tabs={tabs}
      selected={tabState.selected}
      bodyRef={tabState.bodyRef}
      onScroll={tabState.onScroll}
      idPrefix={tabState.idPrefix}
    />
  );
}

const built = () => ['tab a', 'tab b', 'first tab'].filter((t) => screen.queryByText(t) !== null);

describe('the home tab body', () => {
  it("builds the other tabs once the shown tab's first content has been drawn", async () => {
    render(<Body />);
    expect(built()).toEqual(['first tab']);
    // Reported, not yet drawn.
    act(() => handles.setReady(true));
    expect(built()).toEqual(['first tab']);
    // 50 ms covers the frame and the zero timeout after it, yet stays far below
    // OTHER_TABS_AT_LATEST_MS, so it is the report that builds the others.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(built()).toEqual(['tab a', 'tab b', 'first tab']);
  });

  it("builds them after a while when the shown tab never reports, and at once on a tab's selection", async () => {
    render(<Body />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OTHER_TABS_AT_LATEST_MS - 100);
    });
    expect(built()).toEqual(['first tab']);
    // 900 ms have passed without a report; 200 more make 1100, past the limit of 1000.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(built()).toEqual(['tab a', 'tab b', 'first tab']);

    // A fresh Body starts with one tab built again, and no time is advanced from here on, so only
    // the selection can build the rest.
    cleanup();
    render(<Body />);
    act(() => handles.select(0));
    expect(built()).toEqual(['tab a', 'tab b', 'first tab']);
    // Back on the first tab, the others stay.
    act(() => handles.select(2));
    expect(built()).toEqual(['tab a', 'tab b', 'first tab']);
  });
});
