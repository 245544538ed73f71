/*
 * An undefined result lets an implementation report failure without rejecting.
 */
import type { SongReqModel } from '../../Models/songReqdataModel';

export interface ISongReqService {
  PostSongReq(model: SongReqModel): Promise<string | undefined>;
}
