import { Cubit } from '@/common/bloc';
import {
  initialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
  type RequestStatus,
} from '@/common/RequestStatus';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import { S } from '@/generated/l10n';

/** What the settings list needs of the account repository. */
export type UnitRepository = Pick<AuthRepository, 'registerUnit' | 'getSettings'>;

export const CELSIUS = 'Celsius';
export const FAHRENHEIT = 'Fahrenheit';

export class SettingsState {
  constructor(
    /** The stored temperature unit; "Celsius" when no settings are stored. */
    readonly unit: string,
    readonly status: RequestStatus = initialRequestStatus,
  ) {}

  copyWith(changes: { unit?: string; status?: RequestStatus }): SettingsState {
    return new SettingsState(changes.unit ?? this.unit, changes.status ?? this.status);
  }
}

/** The settings list: the temperature unit, which always shows what is stored. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(private readonly repo: UnitRepository) {
    super(new SettingsState(storedUnit(repo)));
  }

  /** Switches Celsius to Fahrenheit and anything else to Celsius. Ignored while one is sent. */
  async toggleUnit(): Promise<void> {
    if (this.state.status instanceof RequestSubmitting) return;
    const next = this.state.unit === CELSIUS ? FAHRENHEIT : CELSIUS;
    this.emit(this.state.copyWith({ status: new RequestSubmitting() }));
    let accepted = false;
    try {
      accepted = await this.repo.registerUnit(next);
    } catch {
      accepted = false;
    }
    this.emit(
      new SettingsState(
        storedUnit(this.repo),
        accepted ? new SubmissionSuccess() : new SubmissionFailed(S.something_went_wrong),
      ),
    );
  }
}

function storedUnit(repo: UnitRepository): string {
  return repo.getSettings()?.temperatureUnit ?? CELSIUS;
}
