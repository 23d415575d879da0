import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { OvDialog } from '@/common/ui/OvDialog';
import { OvModal } from '@/common/ui/OvModal';
import { presentOverlay, useSheet } from '@/common/ui/overlays';
import type { CareNotifs } from '@/data/model/sceneSetpointWidgets/CareNotifs';
import type { SceneCheckbox } from '@/data/model/sceneSetpointWidgets/SceneCheckbox';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { ScenesBloc } from './ScenesBloc';
import { SetPointUpdated, UpdateSetPoints } from './ScenesEvent';
import { SetpointFragments } from './SetpointFragments';
import { CheckBoxSetPoint } from './setpoint_widgets';

/** The ids of the items that are chosen, in list order. */
const chosen = (items: readonly SceneCheckbox[]) => items.filter((i) => i.value).map((i) => i.id);

/** Adds an id at the end (once) or takes it out. */
export function withTick(ids: readonly string[], id: string, on: boolean): string[] {
  if (on) return ids.includes(id) ? [...ids] : [...ids, id];
  return ids.filter((x) => x !== id);
}

interface Choice {
  notifs: CareNotifs;
  alerts: string[];
  reports: string[];
}

/**
 * The care alerts and care reports of the care scene, each a tick box. "Save" asks for
 * confirmation and then sends both lists at once; the cross closes without sending. Until the
 * scene's care lists have arrived there is nothing to choose and "Save" stays off, so two empty
 * lists can never overwrite the backend's choice.
 */
export function CareAlertsModal(): ReactElement {
  const scenesBloc = useBloc(ScenesBloc);
  const notifs = useBlocState(ScenesBloc, (s) => s.selectedScene?.careNotifs ?? null);
  const sheet = useSheet();
  // Filled once, from the first care lists known (at opening, or as soon as they arrive); later
  // changes do not reach an open sheet.
  const [picked, setChoice] = useState<Choice | null>(null);
  const choice: Choice | null =
    picked ??
    (notifs === null
      ? null
      : {
          notifs,
          alerts: chosen(notifs.careAlerts.alerts),
          reports: chosen(notifs.careReports.reports),
        });

  const title = choice?.notifs.title || S.care_alerts;

  const send = () => {
    if (choice === null) return;
    scenesBloc.add(
      new SetPointUpdated(SetpointFragments.careAlerts(choice.alerts, choice.reports)),
    );
    scenesBloc.add(new UpdateSetPoints());
    sheet?.close();
  };

  const confirm = () =>
    OvDialog.showCustomDialog({
      title: S.verification,
      content: ThemedText.toH2(S.care_alerts_verification_popup_body),
      positiveBtn: S.ok,
      positiveCallBack: send,
    });

  const showInfo = () =>
    presentOverlay('dialog', () => (
      <div className="ov-dialog-card ov-setpoint-info-dialog" dir="auto">
        {ThemedText.toH2(choice?.notifs.info ?? '')}
      </div>
    ));

  const boxes = (items: readonly SceneCheckbox[], list: 'alerts' | 'reports') =>
    items.map((item) => (
      <CheckBoxSetPoint
        key={item.id}
        title={item.title}
        icon={item.icon}
        info={item.info}
        value={item.value}
        onChanged={(v) =>
          setChoice((previous) => {
            const c = previous ?? choice;
            return c === null ? c : { ...c, [list]: withTick(c[list], item.id, v) };
          })
        }
      />
    ));

  return (
    <OvModal title={title} doneText={S.save} doneDisabled={choice === null} onDone={confirm}>
      <div className="ov-care-sheet">
        <div className="ov-care-sheet-heading">
          {ThemedText.toH1(title)}
          <button
            type="button"
            className="ov-setpoint-info"
            aria-label={title}
            aria-haspopup="dialog"
            onClick={showInfo}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        </div>
        {choice !== null && (
          <>
            {ThemedText.toH1(choice.notifs.careAlerts.description ?? '', {
              className: 'ov-care-sheet-section',
            })}
            {boxes(choice.notifs.careAlerts.alerts, 'alerts')}
            {ThemedText.toH1(choice.notifs.careReports.description ?? '', {
              className: 'ov-care-sheet-section',
            })}
            {boxes(choice.notifs.careReports.reports, 'reports')}
          </>
        )}
      </div>
    </OvModal>
  );
}
