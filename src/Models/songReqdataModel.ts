/**
 * Holds a song request and turns it into the JSON text that is posted, leaving out unset fields.
 */
export class SongReqModel {
  name?: string;
  address?: string;
  song?: string;
  album?: string;
  phone?: string;

  toJson(): Record<string, string> {
    const json: Record<string, string | undefined> = {
      name: this.name,
      address: this.address,
      song: this.song,
      album: this.album,
      phone: this.phone,
    };
    // An empty string is not dropped: a song of '' still goes out as "song":"".
    for (const key of Object.keys(json)) if (json[key] === undefined || json[key] === null) delete json[key];
    return json as Record<string, string>;
  }
}

export function songReqToJson(model: SongReqModel): string {
  return JSON.stringify(model.toJson());
}
