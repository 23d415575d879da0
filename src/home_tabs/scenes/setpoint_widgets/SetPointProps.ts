/** What every setpoint control takes besides its own values. */
export interface SetPointProps<V> {
  title: string;
  /** The setpoint's icon text; "" for none. */
  icon: string;
  info?: string | null;
  /** Every change, also one back to the starting value. */
  onChanged: (value: V) => void;
  /** Read-only: nothing can be operated and nothing is reported. */
  isPreview?: boolean;
}
