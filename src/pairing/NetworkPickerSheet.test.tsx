/*
 * Checks that the picker changes only how a network name is displayed: the caller gets the real
 * name back, and control or direction characters are replaced by visible ones.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkPickerSheet, shownNetworkName } from './NetworkPickerSheet';

afterEach(cleanup);

describe('the network picker', () => {
  it('names a network without a name in words and hands back its real, empty name', () => {
    const onChoose = vi.fn();
    render(<NetworkPickerSheet names={['', 'Home']} onChoose={onChoose} />);
    // Network rows are the buttons inside list items, so any other button of the sheet is left
    // out.
    const rows = screen.getAllByRole('button').filter((b) => b.closest('li'));
    expect(rows.map((r) => r.textContent)).toEqual(['Network without a name', 'Home']);
    fireEvent.click(rows[0]);
    expect(onChoose).toHaveBeenCalledWith('');
  });

  // C0 codes are shifted by 0x2400, so the bell, 0x07, is shown as U+2407. DEL has its own
  // picture, and the rest become U+FFFD.
  it.each([
    ['a bell and a tab', 'Cafe\u0007\tGuest', 'Cafe\u2407\u2409Guest'],
    ['a right-to-left override', 'Home\u202eevil', 'Home\ufffdevil'],
    ['DEL and a C1 control', 'a\u007fb\u0085c', 'a\u2421b\ufffdc'],
    ['plain and non-Latin text', 'Kaffé ☕ שלום', 'Kaffé ☕ שלום'],
  ])('shows %s visibly', (_case, name, shown) => {
    expect(shownNetworkName(name)).toBe(shown);
  });
});
