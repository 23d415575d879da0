/*
 * Checks the session flag against an in-memory store: what a new session reads, what setting the
 * flag writes, and whom it tells.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './platform/preferences.memory';
import { SessionState } from './SessionState';

describe('SessionState', () => {
  it('starts signed out without the key and reads a stored sign-in', () => {
    expect(new SessionState(new MemoryPreferenceStore()).loggedIn).toBe(false);
    const store = new MemoryPreferenceStore();
    // The key is spelled out here, so changing the stored name, which would sign existing users
    // out, fails this test.
    store.setBool('LoggedIn', true);
    expect(new SessionState(store).loggedIn).toBe(true);
  });

  it('stores the flag and notifies on every set, also an unchanged one, with a new snapshot', () => {
    const store = new MemoryPreferenceStore();
    const session = new SessionState(store);
    let calls = 0;
    const unsubscribe = session.subscribe(() => calls++);
    const first = session.getSnapshot();

    session.loggedIn = true;
    expect(store.getBool('LoggedIn')).toBe(true);
    const second = session.getSnapshot();
    // Same value again: the count still goes from 1 to 2 and the snapshot is replaced.
    session.loggedIn = true;
    expect(calls).toBe(2);
    expect(session.getSnapshot()).not.toBe(second);
    expect(second).not.toBe(first);
    expect(second.loggedIn).toBe(true);

    unsubscribe();
    session.loggedIn = false;
    // The count stays at 2, yet the next line shows the store was still written.
    expect(calls).toBe(2);
    expect(new SessionState(store).loggedIn).toBe(false);
  });
});
