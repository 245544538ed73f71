/** The station's logo for the media controls: bundled with the app, never fetched from elsewhere. */

/** The Media Session's artwork on the web: the logo at 96 to 512 px. */
export declare function stationArtwork(): MediaImage[];

/** The file of the 512 px logo that Android's media service reads; null when it could not be had. */
export declare function stationArtworkUrl(): Promise<string | null>;
