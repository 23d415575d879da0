import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { CachedPreferenceStore } from './preferences.cached';

type PluginLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

/**
 * Preferences in the phone's own key-value store. The plugin's storage belongs to the app
 * alone, so keys go in unprefixed. Everything is read at `load`; the plugin is only asked again
 * to persist writes.
 */
export class NativePreferenceStore extends CachedPreferenceStore {
  constructor(plugin: PluginLike = Preferences) {
    super(
      {
        readAll: async () => {
          const { keys } = await plugin.keys();
          const pairs = await Promise.all(
            keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
          );
          const out = new Map<string, string>();
          for (const [k, v] of pairs) if (v !== null) out.set(k, v);
          return out;
        },
        write: (key, value) => plugin.set({ key, value }),
        remove: (key) => plugin.remove({ key }),
        clear: () => plugin.clear(),
      },
      'NativePreferenceStore',
    );
  }
}
