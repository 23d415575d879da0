import { Cubit } from './bloc';

/** The part of the preference accessors this holder needs (`SharedPrefsUtils` provides it). */
export interface CurrentLocationPrefs {
  getCurrentLocation(): string;
  saveCurrentLocation(id: string): void;
}

/** The id of the location the user is looking at, "" for none. */
export class CurrentLocationCubit extends Cubit<string> {
  constructor(private readonly prefs: CurrentLocationPrefs) {
    super(prefs.getCurrentLocation());
  }

  /** Remembers the choice in the preferences, then publishes it (only when it changed). */
  saveCurrentLocation(id: string): void {
    this.prefs.saveCurrentLocation(id);
    this.emit(id);
  }

  /**
   * Forgets the current location for this session (on log-out). The preference is left as it
   * is, so code that reads it directly still sees the last id.
   */
  reset(): void {
    this.emit('');
  }
}
