export interface PushPort {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Completes with whether notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export declare const pushPlatform: PushPort;
