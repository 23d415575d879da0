import { DynamicScene } from '@/data/model/DynamicScene';
import type { DynamicSceneResponse } from '@/model/responses/DynamicSceneResponse';

/** Builds a stored scene from its entry in the session payload. */
export class SceneResponseMapper {
  /**
   * The payload only carries a scene's texts and its "active" and "homeAway" switches. The
   * setpoints, care settings and device selection are filled in when the scene is opened, so
   * those are carried over from `stored` rather than reset on every payload.
   */
  static map(
    item: DynamicSceneResponse,
    locationId: string,
    stored: DynamicScene | null | undefined,
  ): DynamicScene {
    const scene = new DynamicScene();
    // The members below are the payload's; `copyPayloadFields` copies the same ones.
    scene.name = item.id;
    scene.locationId = locationId;
    scene.icon = item.icon;
    scene.title = item.title;
    scene.subtitle = item.subtitle;
    scene.description = item.description;
    scene.schemaVersion = item.schemaVersion;
    scene.requiredConsents = item.requiredConsents ? [...item.requiredConsents] : null;
    scene.active = item.setpoints.active;
    scene.homeAway = item.setpoints.homeAway ?? null;
    scene.selectedDevices = [];
    scene.allDevicesSelected = false;
    if (stored) {
      scene.checkboxWidgets = stored.checkboxWidgets;
      scene.switchWidgets = stored.switchWidgets;
      scene.valuePickerWidgets = stored.valuePickerWidgets;
      scene.valueSliderWidgets = stored.valueSliderWidgets;
      scene.valueTimeWidgets = stored.valueTimeWidgets;
      scene.valueStringWidgets = stored.valueStringWidgets;
      scene.valueRangeWidgets = stored.valueRangeWidgets;
      scene.careNotifs = stored.careNotifs;
      scene.selectedDevices = stored.selectedDevices;
      scene.allDevicesSelected = stored.allDevicesSelected;
    }
    return scene;
  }

  /** Copies what a payload sets on a stored scene (see `map`) from one scene to another. */
  static copyPayloadFields(from: DynamicScene, into: DynamicScene): void {
    into.icon = from.icon;
    into.title = from.title;
    into.subtitle = from.subtitle;
    into.description = from.description;
    into.schemaVersion = from.schemaVersion;
    into.requiredConsents = from.requiredConsents ? [...from.requiredConsents] : null;
    into.active = from.active;
    into.homeAway = from.homeAway;
    into.rank = from.rank;
  }
}
