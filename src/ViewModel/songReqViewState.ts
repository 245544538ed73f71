import { debugLog, errorText } from '../log';
import { readApiResponce } from '../Models/Api_Responce';
import { SongReqModel } from '../Models/songReqdataModel';
import type { AppNavigator } from '../navigation/navigator';
import { SongReqService } from '../Services/SongReq/SongReqService';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { FocusNode, TextEditingController } from '../widgets/editing';

// The class name is the form's own, lower camel case and all.
export class songReqViewSate extends ChangeNotifier {
  nameText = new TextEditingController();
  addressText = new TextEditingController();
  songText = new TextEditingController();
  albumText = new TextEditingController();
  phoneText = new TextEditingController();
  nameFocus = new FocusNode();
  addressFocus = new FocusNode();
  songFocus = new FocusNode();
  albumFocus = new FocusNode();
  phoneFocus = new FocusNode();
  songRequest = new SongReqModel();
  _service: SongReqService = SongReqService.create();
  /** A request is on its way: the button shows it, and another press sends nothing. */
  sending = false;

  clear(): void {
    for (const text of [this.nameText, this.addressText, this.songText, this.albumText, this.phoneText]) {
      text.clear();
    }
  }

  async saveSongReq(navigator: AppNavigator): Promise<void> {
    // One tap, one request: a duplicate would be lost work for the station's staff.
    if (this.sending) return;
    this.setSending(true);
    try {
      await this.send(navigator);
    } finally {
      this.setSending(false);
    }
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.notifyListeners();
  }

  private async send(navigator: AppNavigator): Promise<void> {
    debugLog('Saving Song Request');
    this.songRequest.name = this.nameText.text;
    this.songRequest.address = this.addressText.text;
    this.songRequest.song = this.songText.text;
    this.songRequest.album = this.albumText.text;
    this.songRequest.phone = this.phoneText.text;
    try {
      const body = await this._service.PostSongReq(this.songRequest);
      const answer = readApiResponce(body);
      if (answer.status === true) {
        // An answer that comes after the listener left the form does not take
        // over the screen they are on, nor stop the music there.
        if (navigator.isCurrent?.() === false) debugLog('Song request accepted after its form was left');
        else navigator.replaceAll('Success');
        this.clear();
      } else {
        debugLog(`Failed to save song request: ${answer.message ?? 'null'}`);
      }
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
