/*
 * Opens real sheets through the overlay host and works them by their visible controls. The first
 * group picks from a list, where a row tap reports an index and closes, while the done button
 * closes without reporting. The second shows a sheet frame directly, to separate running the done
 * action from closing. The handle returned on opening tells when a sheet has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { OvModal } from './OvModal';
import { showModalSheet } from './overlays';
import { overlayHostPerTest } from './overlays.testkit';
import { showSelectFromListModal } from './SelectFromListModal';

setupIonicReact({ animated: false });

overlayHostPerTest();

describe('SelectFromListModal', () => {
  it('ticks nothing for an index that matches no row; a row tap reports its index and closes', async () => {
    const onSelect = vi.fn();
    const handle = showSelectFromListModal({
      title: 'Room',
      items: ['Living', 'Kitchen', 'Office'],
      selectedIndexes: [-1],
      onSelect,
    });
    const boxes = await screen.findAllByRole('checkbox');
    // A row is ticked when its own index is in the selected list; rows count from 0, so -1 matches
    // none of the three.
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByText('Office'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // Doubles as the check that the tap closed the sheet: if it stayed open, this would wait until
    // the test timed out.
    await handle.closed;
  });

  it('"Done" only closes the sheet', async () => {
    const onSelect = vi.fn();
    const handle = showSelectFromListModal({
      title: 'Room',
      items: ['Living'],
      selectedIndexes: [0],
      onSelect,
    });
    expect(await screen.findByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('Done'));
    await handle.closed;
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('OvModal', () => {
  it('with a done label and no popOnDone, the done button runs onDone and keeps the sheet', async () => {
    const onDone = vi.fn();
    const handle = showModalSheet(() => (
      <OvModal title="Edit" doneText="Save" popOnDone={false} onDone={onDone}>
        <p>body</p>
      </OvModal>
    ));
    fireEvent.click(await screen.findByText('Save'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // A close would not necessarily show at once, so a short wait gives a wrong one time to happen
    // before the sheet is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(handle.isOpen).toBe(true);
    // The cross always closes it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await handle.closed;
    await waitFor(() => expect(screen.queryByText('body')).toBeNull());
  });
});
