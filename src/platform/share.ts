export interface SharePort {
  /** Hands a text to the system share sheet, without a subject. */
  shareText(message: string): Promise<void>;
}

export declare const sharePlatform: SharePort;
