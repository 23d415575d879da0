import { useCallback, useRef, useState } from 'react';
import { showSnackBar } from '@/common/ui/SnackBar';
import type { DynamicScene } from '@/data/model/DynamicScene';
import { S } from '@/generated/l10n';
import { Logger } from '@/utils/logging';

const log = new Logger('SceneSwitch');

/** What switching a scene needs of the scene repository. */
export interface SceneSwitcher {
  /** Resolves false when the switch did not go through. */
  toggleScene(scene: DynamicScene, active: boolean): Promise<boolean>;
}

/** One scene of one location: names are unique within a location. */
export function sceneKey(scene: DynamicScene): string {
  return `${scene.name}\u0000${scene.locationId}`;
}

/**
 * Switching scenes on and off from a screen. While a scene's switch is on its way, further taps
 * on it are ignored (they would only repeat it) and `isSwitching` says so for its spinner; a
 * switch that does not go through says so in a snack bar. What the screen shows follows the
 * stored scene once the backend's answer has been stored, not the tap.
 */
export function useSceneSwitch(repository: SceneSwitcher): {
  isSwitching(scene: DynamicScene): boolean;
  toggle(scene: DynamicScene): void;
} {
  // The ref answers taps that come before the next render.
  const switchingRef = useRef<ReadonlySet<string>>(new Set());
  const [switching, setSwitching] = useState<ReadonlySet<string>>(() => new Set());

  const mark = useCallback((key: string, on: boolean) => {
    const next = new Set(switchingRef.current);
    if (on) next.add(key);
    else next.delete(key);
    switchingRef.current = next;
    setSwitching(next);
  }, []);

  const toggle = useCallback(
    (scene: DynamicScene) => {
      const key = sceneKey(scene);
      if (switchingRef.current.has(key)) return;
      mark(key, true);
      repository
        .toggleScene(scene, !scene.active)
        .then((done) => {
          if (!done) showSnackBar(S.something_went_wrong);
        })
        .catch((e: unknown) => {
          log.warning(`Switching scene ${scene.name} failed: ${String(e)}`);
          showSnackBar(S.something_went_wrong);
        })
        .finally(() => mark(key, false));
    },
    [repository, mark],
  );

  const isSwitching = useCallback(
    (scene: DynamicScene) => switching.has(sceneKey(scene)),
    [switching],
  );
  return { isSwitching, toggle };
}
