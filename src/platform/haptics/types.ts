/** A short vibration the user feels, e.g. when a long press picks something up. */
export interface HapticsPlatform {
  impact(): Promise<void>;
}
