/*
 * Drives the care sheet through a real scenes bloc whose backend calls are replaced by stubs. A
 * scene is selected before rendering, with or without its care lists, and the tests then follow
 * the path from tick boxes through Save and the confirmation to the payload handed to the backend
 * stub.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider, Provider } from '@/common/bloc';
import { overlayHostPerTest } from '@/common/ui/overlays.testkit';
import { DynamicScene } from '@/data/model/DynamicScene';
import { CareNotifs } from '@/data/model/sceneSetpointWidgets/CareNotifs';
import { SceneCheckbox } from '@/data/model/sceneSetpointWidgets/SceneCheckbox';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { S } from '@/generated/l10n';
import { CareAlertsModal } from './CareAlertsModal';
import { ScenesBloc } from './ScenesBloc';
import { SceneSelected, UpdateSceneFromList } from './ScenesEvent';
import { SetPointIconSource } from './setpoint_widgets';

setupIonicReact({ animated: false });
overlayHostPerTest();

/**
 * The title is built from the id because the tests find a box by its accessible name, such as "a
 * title".
 */
const box = (id: string, value: boolean) =>
  Object.assign(new SceneCheckbox(), { id, title: `${id} title`, value });

/**
 * Without lists the care settings are left unset, which is the state in which the sheet has no
 * choice to offer.
 */
function careScene(withLists: boolean): DynamicScene {
  const scene = Object.assign(new DynamicScene(), { name: 'CareCircleScene', locationId: 'L1' });
  if (withLists) {
    const notifs = new CareNotifs();
    notifs.careAlerts.alerts = [box('a', true), box('b', false)];
    notifs.careReports.reports = [box('r', true)];
    scene.careNotifs = notifs;
  }
  return scene;
}

function setup(withLists: boolean) {
  // The second argument is the payload as a JSON string; the last test reads it back from the
  // recorded call.
  const setSetPoints = vi.fn(async (_s: DynamicScene, _d: string) => ApiResponse.success({}));
  const bloc = new ScenesBloc({ getSceneSchema: async () => {}, setSetPoints });
  bloc.add(new SceneSelected(careScene(withLists)));
  render(
    <BlocProvider token={ScenesBloc} value={bloc}>
      <Provider
        token={SetPointIconSource}
        value={
          new SetPointIconSource(async () => false, { device: 'https://d.x', rules: 'https://r.x' })
        }
      >
        <CareAlertsModal />
      </Provider>
    </BlocProvider>,
  );
  return { bloc, setSetPoints };
}

/**
 * A function and not a stored element, so each use looks the button up in the current page.
 */
const save = () => screen.getByRole('button', { name: S.save });

describe('CareAlertsModal', () => {
  it('keeps Save off until the care lists are known, then offers them', () => {
    const { bloc, setSetPoints } = setup(false);
    expect(save()).toBeDisabled();
    fireEvent.click(save());
    expect(setSetPoints).not.toHaveBeenCalled();
    // The lists arrive while the sheet is already open. Nothing has been picked yet, so the choice
    // is derived from them on the next render and Save turns on.
    act(() => bloc.add(new UpdateSceneFromList([careScene(true)])));
    expect(save()).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: 'a title' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('sends the stored ticks first and each id once after "Ok"', async () => {
    const { setSetPoints } = setup(true);
    const b = screen.getByRole('checkbox', { name: 'b title' });
    // Three clicks take the alerts from a to a, b, back to a, and to a, b again. The id must
    // appear once, after the stored tick.
    fireEvent.click(b);
    fireEvent.click(b);
    fireEvent.click(b);
    // Its only report was ticked, so this click must send an empty list and not leave the key out.
    fireEvent.click(screen.getByRole('checkbox', { name: 'r title' }));
    fireEvent.click(save());
    // Save only opens the confirmation, which appears asynchronously; the request starts from its
    // button, whose label is in upper case.
    fireEvent.click(await screen.findByRole('button', { name: S.ok.toUpperCase() }));
    await waitFor(() => expect(setSetPoints).toHaveBeenCalledOnce());
    // Parsing first makes the check independent of key order, while the order of the ids inside
    // each list still counts.
    expect(JSON.parse(setSetPoints.mock.calls[0][1])).toEqual({
      selectedCareAlerts: ['a', 'b'],
      selectedCareReports: [],
    });
  });
});
