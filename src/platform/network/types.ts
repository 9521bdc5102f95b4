/** One kind of connection the device has right now. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface NetworkPlatform {
  /** The device's current connections; ['none'] when it has none. */
  connectionKinds(): Promise<ConnectionKind[]>;
}
