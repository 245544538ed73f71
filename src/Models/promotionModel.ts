export class PromotionModel {
  name?: string;
  phone?: string;
  whatsapp?: string;
  business?: string;
  budget?: string;

  /** All five keys are always sent; an absent value goes out as null. */
  toJson(): Record<string, string | null> {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      whatsapp: this.whatsapp ?? null,
      business: this.business ?? null,
      budget: this.budget ?? null,
    };
  }
}

export function promoModelToJson(model: PromotionModel): string {
  return JSON.stringify(model.toJson());
}
