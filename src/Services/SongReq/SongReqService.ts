/*
 * Sends a song request and hides a rejection from the caller: the error is logged and the promise
 * resolves with undefined, so that value is the sign of failure.
 */
import { APIBaseHelper } from '../../APIExtensions/API_BaseHelper';
import { settings } from '../../config/settings';
import type { SongReqModel } from '../../Models/songReqdataModel';
import { sendLogged } from '../chains';
import type { ISongReqService } from './ISongReqService';
import { SongReqSongAPI } from './SongReqSongAPI';

export class SongReqService implements ISongReqService {
  constructor(readonly songService: SongReqSongAPI) {}

  static create(): SongReqService {
    return new SongReqService(new SongReqSongAPI(new APIBaseHelper(settings().backendApiKey)));
  }

  PostSongReq(model: SongReqModel): Promise<string | undefined> {
    // The call is wrapped in a function so that it starts inside sendLogged's try block.
    return sendLogged(() => this.songService.PostSongReq(model));
  }
}
