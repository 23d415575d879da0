import { iconAddress, IconBases } from '../IconBases';

/** Whether a GET of the address answers with the picture; any failure is false. */
export type IconProbe = (address: string) => Promise<boolean>;

/**
 * The probe as the picture itself is loaded: a GET that succeeds only with a 200 answer the
 * browser can show. Unlike a script request it needs no cross-origin permission from the icon
 * server, and the picture it fetched is the one the row then shows from the cache.
 */
export const imageIconProbe: IconProbe = (address) =>
  new Promise((resolve) => {
    if (typeof Image === 'undefined') {
      resolve(false);
      return;
    }
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = address;
  });

export interface IconBaseAddresses {
  readonly device: string;
  readonly rules: string;
}

/**
 * Where a setpoint icon is loaded from: the device service's icon base followed by the icon text
 * when that address answers, else the rules service's icon base. The address probed is the one
 * that will be shown. Answers are kept by icon text for as long as the source lives (one per
 * screen), so rows rebuilt on every state do not probe again.
 */
export class SetPointIconSource {
  private readonly answers = new Map<string, Promise<string | null>>();
  private readonly known = new Map<string, string | null>();

  constructor(
    private readonly probe: IconProbe = imageIconProbe,
    private readonly bases: IconBaseAddresses = IconBases,
  ) {}

  /** The address to load the icon from; null for no icon (an empty or unusable icon text). */
  addressOf(icon: string): Promise<string | null> {
    let answer = this.answers.get(icon);
    if (answer === undefined) {
      answer = this.look(icon).then((address) => {
        this.known.set(icon, address);
        return address;
      });
      this.answers.set(icon, answer);
    }
    return answer;
  }

  /** The address once its lookup has ended, so a row built again shows its icon at once. */
  knownAddressOf(icon: string): string | null | undefined {
    return this.known.get(icon);
  }

  private async look(icon: string): Promise<string | null> {
    if (icon === '') return null;
    const onDevice = iconAddress(this.bases.device, icon);
    if (onDevice !== null && (await this.probe(onDevice).catch(() => false))) return onDevice;
    return iconAddress(this.bases.rules, icon);
  }
}
