import { BACK_BUTTON_EVENT, type SystemBack } from './backButton';

/** The platform's back as the test or the demo presses it. */
export class MemorySystemBack implements SystemBack {
  connected = false;
  /** How often the app asked to be left from its first screen. */
  appLeft = 0;

  async connect(): Promise<() => void> {
    this.connected = true;
    return () => {
      this.connected = false;
    };
  }

  async leaveApp(): Promise<void> {
    this.appLeft++;
  }

  /** A press of Android's back button: the event Capacitor's bridge fires on the document. */
  press(target: Document = document): void {
    target.dispatchEvent(new Event(BACK_BUTTON_EVENT));
  }
}
