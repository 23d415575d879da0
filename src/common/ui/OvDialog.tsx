import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import {
  DialogCard,
  type DialogAction,
  type DialogActionResult,
  type DialogButton,
  type DialogFailureOptions,
} from './DialogParts';
import { closeOverlayByKey, presentOverlay, type OverlayHandle } from './overlays';

export interface CustomDialogParams extends DialogFailureOptions {
  /** The view in the middle, usually a text in `ThemedText.toH2`. */
  content: ReactNode;
  positiveBtn: string;
  positiveCallBack?: DialogAction | null;
  title: string;
  /** Without it the dialog has the positive button alone. */
  negativeBtn?: string | null;
  negativeCallBack?: DialogAction | null;
}

/** The fields of a stored alert that its pop-up reads. */
export interface AlertPopUpMessage {
  category: string;
  title?: string | null;
  text?: string | null;
  locationId?: string | null;
}

interface NumericSetpoint {
  id: string;
  value?: number | null;
}

/** The fields of a stored scene that the pop-ups read. */
export interface AlertPopUpScene {
  valuePickerWidgets?: readonly NumericSetpoint[] | null;
  valueSliderWidgets?: readonly NumericSetpoint[] | null;
}

/**
 * What the buttons of the intrusion and baby-monitoring pop-ups do, wired by the screen that
 * raises them. Each returns whether it succeeded (see `DialogActionResult`): on failure the
 * pop-up stays and the alert is not acknowledged.
 */
export interface AlertPopUpActions {
  /** The stored scene of that name in the current location, or none. */
  getSceneByName(name: string): Promise<AlertPopUpScene | null | undefined>;
  stopIntrusionAlert(locationId: string): DialogActionResult;
  snoozeIntrusionAlert(locationId: string): DialogActionResult;
  stopBabyMonitoring(locationId: string): DialogActionResult;
}

export interface AlertPopUpOptions extends DialogFailureOptions {
  /** When aborted before a scene lookup ends, the pop-up is not shown (its screen is gone). */
  signal?: AbortSignal;
}

export const INTRUSION_SCENE = 'IntrusionDetectionScene';
export const BABY_MONITORING_SCENE = 'BabyMonitoringScene';
const DEFAULT_SNOOZE_MINUTES = 10;
const DEFAULT_LIGHT_LEVEL = 30;

function setpointValue(
  list: readonly NumericSetpoint[] | null | undefined,
  id: string,
  fallback: number,
): number {
  const value = list?.find((w) => w.id === id)?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Replaces the first "%@" of a message text; a text without the marker is shown unchanged. */
function fill(text: string, value: number): string {
  return text.replace('%@', () => String(value));
}

async function lookUp(
  actions: AlertPopUpActions,
  name: string,
): Promise<AlertPopUpScene | null | undefined> {
  try {
    return await actions.getSceneByName(name);
  } catch (error) {
    // The default values are shown instead; the pop-up itself still matters.
    console.error(error);
    return null;
  }
}

export const OvDialog = {
  /**
   * The app's confirmation dialog: title, amber rule, `content`, amber rule, then the buttons of
   * equal width (the grey negative one first, when given, then the amber positive one). A tap on a
   * button runs its callback and closes the dialog (see `DialogActionResult` for callbacks that
   * report failure); a tap outside closes it without running anything. Returns at once.
   */
  showCustomDialog(params: CustomDialogParams): OverlayHandle {
    const buttons: DialogButton[] = [];
    if (params.negativeBtn != null) {
      buttons.push({
        label: params.negativeBtn,
        kind: 'negative',
        action: params.negativeCallBack ?? undefined,
      });
    }
    buttons.push({
      label: params.positiveBtn,
      kind: 'positive',
      action: params.positiveCallBack ?? undefined,
    });
    return presentOverlay('dialog', (handle) => (
      <DialogCard
        title={params.title}
        content={params.content}
        handle={handle}
        buttons={buttons}
        failure={params}
      />
    ));
  },

  /**
   * The busy overlay: a white box with a spinner that a tap outside does not close. Close it with
   * the handle, or with `OvDialog.hideLoading(key)`.
   */
  showLoading(key?: string): OverlayHandle {
    return presentOverlay(
      'loading',
      () => (
        <div className="ov-loading-box" role="progressbar" aria-busy="true">
          <IonSpinner name="crescent" />
        </div>
      ),
      { key, dismissible: false },
    );
  },

  /** Closes the busy overlay opened with `key`; nothing when it is not open (any more). */
  hideLoading(key: string): boolean {
    return closeOverlayByKey(key);
  },

  /**
   * Raises the pop-up of a stored alert, chosen by its category; every button acknowledges it
   * through `onAcknowledge` once its own action has succeeded. Alerts of other categories raise
   * nothing. Resolves with the pop-up, or null when none was shown; callers need not wait.
   */
  async showAlertPopUp(
    alert: AlertPopUpMessage,
    onAcknowledge: () => void | PromiseLike<unknown>,
    actions: AlertPopUpActions,
    options: AlertPopUpOptions = {},
  ): Promise<OverlayHandle | null> {
    const title = alert.title ?? '';
    const content = ThemedText.toH2(alert.text ?? '');
    const locationId = alert.locationId ?? '';
    const then = (action: () => DialogActionResult) => async () => {
      if ((await action()) === false) return false;
      await onAcknowledge();
    };
    const acknowledge = async () => {
      await onAcknowledge();
    };

    switch (alert.category) {
      case 'SoundAlertNotification':
      case 'FireAlarmNotification':
        return OvDialog.showCustomDialog({
          ...options,
          title,
          content,
          positiveBtn: S.ok,
          positiveCallBack: acknowledge,
        });
      case 'IntrusionAlertNotification': {
        const scene = await lookUp(actions, INTRUSION_SCENE);
        if (options.signal?.aborted) return null;
        const minutes = OvDialog.snoozeMinutesOf(scene);
        return OvDialog.showCustomDialog({
          ...options,
          title,
          content,
          positiveBtn: S.stop,
          positiveCallBack: then(() => actions.stopIntrusionAlert(locationId)),
          negativeBtn: fill(S.snooze, minutes),
          negativeCallBack: then(() => actions.snoozeIntrusionAlert(locationId)),
        });
      }
      case 'BabyAwakenNotification': {
        const scene = await lookUp(actions, BABY_MONITORING_SCENE);
        if (options.signal?.aborted) return null;
        const level = OvDialog.lightLevelOf(scene);
        return OvDialog.showCustomDialog({
          ...options,
          title,
          content,
          positiveBtn: S.ok,
          positiveCallBack: acknowledge,
          negativeBtn: fill(S.sleep_alert_button_text, level),
          negativeCallBack: then(() => actions.stopBabyMonitoring(locationId)),
        });
      }
      default:
        return null;
    }
  },

  /** Snooze minutes of the intrusion scene's "snoozeTime" picker; 10 without one (or a value). */
  snoozeMinutesOf(scene: AlertPopUpScene | null | undefined): number {
    return setpointValue(scene?.valuePickerWidgets, 'snoozeTime', DEFAULT_SNOOZE_MINUTES);
  },

  /** Light level of the baby scene's "targetLightLevel" slider; 30 without one (or a value). */
  lightLevelOf(scene: AlertPopUpScene | null | undefined): number {
    return setpointValue(scene?.valueSliderWidgets, 'targetLightLevel', DEFAULT_LIGHT_LEVEL);
  },
};
