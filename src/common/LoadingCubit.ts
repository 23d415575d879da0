import { Cubit } from './bloc';

/** Whether the app-wide busy overlay is to be shown; the home screen turns it into the overlay. */
export class LoadingCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  showLoading(): void {
    this.emit(true);
  }

  hideLoading(): void {
    this.emit(false);
  }
}
