import { debugLog, errorText } from '../log';
import { readApiResponce } from '../Models/Api_Responce';
import { SongReqModel } from '../Models/songReqdataModel';
import type { AppNavigator } from '../navigation/navigator';
import { SongReqService } from '../Services/SongReq/SongReqService';
import type { ISongReqService } from '../Services/SongReq/ISongReqService';
import { ChangeNotifier } from '../state/changeNotifier';
import { FocusNode, TextEditingController } from '../state/editing';
import { requestAccepted, requestNotSent, requestSending } from './requestNotice';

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
  _service: ISongReqService = SongReqService.create();
  /** The forms (by screen) whose request is on its way: their button shows it, and a press sends nothing. */
  private sendingFrom = new Set<unknown>();
  /** The song the next form opened is filled with (a request from the songs just played). */
  private songToFill: string | null = null;

  private get texts(): TextEditingController[] {
    return [this.nameText, this.addressText, this.songText, this.albumText, this.phoneText];
  }

  clear(): void {
    for (const text of this.texts) text.clear();
  }

  /** Has the next form that opens start with "Song Name" filled with the title. */
  fillSong(title: string): void {
    this.songToFill = title;
  }

  /** A form opens empty, but for a song asked for from the songs just played. */
  openForm(): void {
    this.clear();
    if (this.songToFill !== null) this.songText.text = this.songToFill;
    this.songToFill = null;
  }

  /** Whether the request of this form (the screen's navigator) is on its way. */
  isSending(form: AppNavigator): boolean {
    return this.sendingFrom.has(form.key ?? form);
  }

  async saveSongReq(navigator: AppNavigator): Promise<void> {
    // One tap, one request: a duplicate would be lost work for the station's staff. A form opened
    // anew sends its own, whatever an earlier one still waits for.
    const form = navigator.key ?? navigator;
    if (this.sendingFrom.has(form)) return;
    this.setSending(form, true);
    try {
      await this.send(navigator);
    } finally {
      this.setSending(form, false);
    }
  }

  private setSending(form: unknown, sending: boolean): void {
    if (sending) this.sendingFrom.add(form);
    else this.sendingFrom.delete(form);
    this.notifyListeners();
  }

  private async send(navigator: AppNavigator): Promise<void> {
    debugLog('Saving Song Request');
    // A record of its own for each send: a second form may send while this one waits.
    this.songRequest = new SongReqModel();
    this.songRequest.name = this.nameText.text;
    this.songRequest.address = this.addressText.text;
    this.songRequest.song = this.songText.text;
    this.songRequest.album = this.albumText.text;
    this.songRequest.phone = this.phoneText.text;
    const sent = this.texts.map((text) => text.text);
    requestSending();
    let accepted = false;
    try {
      const body = await this._service.PostSongReq(this.songRequest);
      const answer = readApiResponce(body);
      accepted = answer.status === true;
      if (accepted) requestAccepted(navigator, this.texts, sent, 'Song request accepted after its form was left');
      else debugLog(`Failed to save song request: ${answer.message ?? 'null'}`);
    } catch (error) {
      debugLog(errorText(error));
    }
    if (!accepted) requestNotSent();
  }
}
