import { debugLog, errorText, unawaited } from '../log';
import { readApiResponce } from '../Models/Api_Responce';
import { PromotionModel } from '../Models/promotionModel';
import type { AppNavigator } from '../navigation/navigator';
import { PromotionService } from '../Services/Promotion/PromotionService';
import type { IPromotionService } from '../Services/Promotion/IPromotionService';
import { ChangeNotifier } from '../state/changeNotifier';
import { FocusNode, TextEditingController } from '../state/editing';
import { requestAccepted, requestNotSent, requestSending } from './requestNotice';

export interface BudgetOption {
  label: string;
  value: string;
}

export const BUDGET_OPTIONS: readonly BudgetOption[] = [
  { label: '0-1000', value: '1' },
  { label: '1000-2000', value: '2' },
  { label: '2000-3000', value: '3' },
  { label: '3000-4000', value: '4' },
  { label: '4000-5000', value: '5' },
  { label: '5000-More', value: '6' },
];

const text = (value: string | undefined): string => value ?? 'null';

export class PromotionViewState extends ChangeNotifier {
  /** The runs of the wizard (by their first screen) whose request is on its way: "FINISH" shows it. */
  private sendingFrom = new Set<unknown>();
  /** The first screen of the wizard's run under way: the run lasts while it is in the stack. */
  private run: AppNavigator | null = null;
  nameText = new TextEditingController();
  contactText = new TextEditingController();
  whatsappText = new TextEditingController();
  descriptionText = new TextEditingController();
  nameFocus = new FocusNode();
  contactFocus = new FocusNode();
  whatsappFocus = new FocusNode();
  promotion = new PromotionModel();
  budgetOptions: BudgetOption[] = BUDGET_OPTIONS.map((option) => ({ ...option }));
  _promotionService: IPromotionService = PromotionService.create();

  private get texts(): TextEditingController[] {
    return [this.nameText, this.contactText, this.whatsappText, this.descriptionText];
  }

  clear(): void {
    for (const text of this.texts) text.clear();
  }

  /** A new run of the wizard begins on its first screen (the details). */
  beginRun(firstScreen: AppNavigator): void {
    this.run = firstScreen;
    this.notifyListeners();
  }

  private runOf(screen: AppNavigator): unknown {
    const first = this.run ?? screen;
    return first.key ?? first;
  }

  /** Whether the request of the run this screen belongs to is on its way. */
  isSending(screen: AppNavigator): boolean {
    return this.sendingFrom.has(this.runOf(screen));
  }

  async saveUserData(navigator: AppNavigator): Promise<boolean> {
    debugLog('Saving user Details');
    this.promotion.name = this.nameText.text;
    this.promotion.phone = this.contactText.text;
    this.promotion.whatsapp = this.whatsappText.text;
    debugLog(this.promotion.name);
    debugLog(this.promotion.phone);
    debugLog(this.promotion.whatsapp);
    navigator.push('ProDescription');
    debugLog('Saved user Details');
    return true;
  }

  async saveDescription(navigator: AppNavigator): Promise<boolean> {
    debugLog('Saving Description');
    this.promotion.business = this.descriptionText.text;
    navigator.push('ProBudget');
    debugLog('Saved Description');
    return true;
  }

  async saveBudget(navigator: AppNavigator, value: string): Promise<void> {
    // One tap, one request: a duplicate would be lost work for the station's staff.
    if (this.isSending(navigator)) return;
    debugLog('Saving Budget');
    this.promotion.budget = value;
    unawaited(this.sendPromotionRequest(navigator));
    debugLog('Saved Budget');
  }

  async sendPromotionRequest(navigator: AppNavigator): Promise<void> {
    const run = this.runOf(navigator);
    const firstScreen = this.run ?? navigator;
    const sent = this.texts.map((field) => field.text);
    // A record of its own for each send: a new run may send while this one waits.
    const promotion = this.promotion;
    this.promotion = Object.assign(new PromotionModel(), promotion);
    this.setSending(run, true);
    requestSending();
    let accepted = false;
    try {
      debugLog(`Budget:${text(promotion.budget)}`);
      debugLog(`Name:${text(promotion.name)}`);
      debugLog(`Whatsapp:${text(promotion.whatsapp)}`);
      debugLog(`Business:${text(promotion.business)}`);
      const body = await this._promotionService.PostPromo(promotion);
      const answer = readApiResponce(body);
      accepted = answer.status === true;
      if (accepted) {
        // The run lasts while its first screen is in the stack: back on the description is still in it.
        requestAccepted(firstScreen, this.texts, sent, 'Promotion accepted after its wizard was left');
      } else {
        debugLog(`Failed to save promotion: ${answer.message ?? 'null'}`);
      }
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      this.setSending(run, false);
    }
    if (!accepted) requestNotSent();
  }

  private setSending(run: unknown, sending: boolean): void {
    if (sending) this.sendingFrom.add(run);
    else this.sendingFrom.delete(run);
    this.notifyListeners();
  }
}
