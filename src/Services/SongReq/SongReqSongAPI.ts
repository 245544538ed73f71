import type { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import { songReqToJson, type SongReqModel } from '../../Models/songReqdataModel';

export class SongReqSongAPI {
  constructor(readonly apiHelper: APIBaseHelper) {}

  PostSongReq(model: SongReqModel): Promise<string> {
    return this.apiHelper.post(`${settings().backendBaseUrl}/api/requests`, songReqToJson(model));
  }
}
