/*
 * Exercises the add button in both its forms: with entries, where a tap unfolds a list, and
 * without, where a tap runs the action directly. The tests share a helper that renders two entries
 * with spies, and find the main button afresh at each step, because its accessible name changes
 * with its state.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeedDial } from './SpeedDial';

afterEach(cleanup);

function dial() {
  const home = vi.fn();
  const holiday = vi.fn();
  const view = render(
    <div style={{ position: 'relative' }}>
      <SpeedDial
        label="Add Location"
        entries={[
          { label: 'Home', picture: 'home.svg', onTap: home },
          { label: 'Holiday Home', picture: 'holiday.svg', onTap: holiday },
        ]}
      />
    </div>,
  );
  return { home, holiday, view };
}

/**
 * Matches either name the button can have, closed or open; the anchors keep longer names out.
 */
const toggle = () => screen.getByRole('button', { name: /^(Add Location|Close)$/ });

describe('SpeedDial', () => {
  it('unfolds into its choices, says so, and folds again after a choice, running it once', () => {
    const { home, holiday } = dial();
    expect(toggle()).toHaveAccessibleName('Add Location');
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('list')).toBeNull();

    fireEvent.click(toggle());
    expect(toggle()).toHaveAccessibleName('Close');
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByRole('list', { name: 'Add Location' });
    // The list exists only while open, and its generated id links the button to it.
    expect(toggle()).toHaveAttribute('aria-controls', menu.id);
    // The first choice nearest the button.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Holiday Home']);

    fireEvent.click(within(menu).getByRole('button', { name: 'Holiday Home' }));
    expect(holiday).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
    expect(screen.queryByRole('list')).toBeNull();
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
  });

  // Each case supplies a way to fold, run only after the dial has been opened, since the backdrop
  // and the Escape listener exist only then.
  it.each([
    [
      'a tap on the dimmed page',
      () => fireEvent.click(document.querySelector('.ov-speed-dial-backdrop')!),
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a second tap on the button', () => fireEvent.click(toggle())],
  ])('folds on %s without choosing', (_, fold) => {
    const { home, holiday } = dial();
    fireEvent.click(toggle());
    fold();
    expect(screen.queryByRole('list')).toBeNull();
    expect(toggle()).toHaveAccessibleName('Add Location');
    expect(home).not.toHaveBeenCalled();
    expect(holiday).not.toHaveBeenCalled();
  });

  it('gives the focus back to the button when Escape folds it', () => {
    dial();
    fireEvent.click(toggle());
    // Focus moves into the list first; folding removes that entry, so without an explicit return
    // the focus would be lost from the dial.
    screen.getByRole('button', { name: 'Home' }).focus();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(toggle()).toHaveFocus();
  });

  it('without choices is a plain button that runs its action', () => {
    const onTap = vi.fn();
    render(<SpeedDial label="Add Room" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Add Room' });
    // With nothing to unfold, the attribute is left out entirely rather than set to false.
    expect(button).not.toHaveAttribute('aria-expanded');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Add Room' })).toBeInTheDocument();
  });
});
