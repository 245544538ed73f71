/*
 * Posts a song request as JSON, without the fields that were not set. Errors are not handled here;
 * they pass to SongReqService, which logs them.
 */
import type { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import { songReqToJson, type SongReqModel } from '../../Models/songReqdataModel';
import type { ISongReqService } from './ISongReqService';

export class SongReqSongAPI implements ISongReqService {
  constructor(readonly apiHelper: APIBaseHelper) {}

  PostSongReq(model: SongReqModel): Promise<string> {
    return this.apiHelper.post(`${settings().backendBaseUrl}/api/requests`, songReqToJson(model));
  }
}
