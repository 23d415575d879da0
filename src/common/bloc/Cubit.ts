import { StateHolder } from './StateHolder';

export interface CubitOptions<S> {
  /** When two states count as the same, so the second is not published. Default `Object.is`. */
  equals?: (current: S, next: S) => boolean;
}

/**
 * A method-driven state holder: its public methods compute the next state and `emit` it. A state
 * equal to the current one (by `equals`, `Object.is` unless given) is not published again.
 */
export abstract class Cubit<S> extends StateHolder<S> {
  private readonly _equals: (current: S, next: S) => boolean;

  protected constructor(initialState: S, options: CubitOptions<S> = {}) {
    super(initialState);
    this._equals = options.equals ?? Object.is;
  }

  protected override isSameState(current: S, next: S): boolean {
    return this._equals(current, next);
  }
}
