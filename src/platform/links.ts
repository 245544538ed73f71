export interface LinksPort {
  /** Opens a link with the platform's default handling; answers whether it could. */
  openUrl(url: string): Promise<boolean>;
}

export declare const linksPlatform: LinksPort;
