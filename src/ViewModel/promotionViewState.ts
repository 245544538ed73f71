import { debugLog, errorText, unawaited } from '../log';
import { readApiResponce } from '../Models/Api_Responce';
import { PromotionModel } from '../Models/promotionModel';
import type { AppNavigator } from '../navigation/navigator';
import { PromotionService } from '../Services/Promotion/PromotionService';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { FocusNode, TextEditingController } from '../widgets/editing';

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
  /** A request is on its way: "FINISH" shows it, and another press sends nothing. */
  sending = false;
  nameText = new TextEditingController();
  contactText = new TextEditingController();
  whatsappText = new TextEditingController();
  descriptionText = new TextEditingController();
  nameFocus = new FocusNode();
  contactFocus = new FocusNode();
  whatsappFocus = new FocusNode();
  promotion = new PromotionModel();
  budgetOptions: BudgetOption[] = BUDGET_OPTIONS.map((option) => ({ ...option }));
  _promotionService: PromotionService = PromotionService.create();

  clear(): void {
    this.nameText.clear();
    this.contactText.clear();
    this.whatsappText.clear();
    this.descriptionText.clear();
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
    if (this.sending) return;
    debugLog('Saving Budget');
    this.promotion.budget = value;
    unawaited(this.sendPromotionRequest(navigator));
    debugLog('Saved Budget');
  }

  async sendPromotionRequest(navigator: AppNavigator): Promise<void> {
    this.setSending(true);
    try {
      debugLog(`Budget:${text(this.promotion.budget)}`);
      debugLog(`Name:${text(this.promotion.name)}`);
      debugLog(`Whatsapp:${text(this.promotion.whatsapp)}`);
      debugLog(`Business:${text(this.promotion.business)}`);
      const body = await this._promotionService.PostPromo(this.promotion);
      const answer = readApiResponce(body);
      if (answer.status === true) {
        if (navigator.isCurrent?.() === false) {
          // The listener left the budget screen: the answer does not take over
          // where they are; the wizard's texts go, as with the success screen.
          debugLog('Promotion accepted after its budget screen was left');
          this.clear();
        } else {
          navigator.replaceAll('Success');
        }
      } else {
        debugLog(`Failed to save promotion: ${answer.message ?? 'null'}`);
      }
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      this.setSending(false);
    }
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.notifyListeners();
  }
}
