/**
 * Keeps an apartment's permissions as plain booleans, each false when left out, so a rule nobody
 * has set reads as not allowed and cannot be told from an explicit refusal.
 */
export class ContractRulesDomain {
  readonly allowedToHangingOut: boolean;
  readonly allowedToSmoke: boolean;
  readonly allowedWithChildren: boolean;
  readonly allowedWithPets: boolean;

  constructor(
    init: {
      allowedToHangingOut?: boolean;
      allowedToSmoke?: boolean;
      allowedWithChildren?: boolean;
      allowedWithPets?: boolean;
    } = {},
  ) {
    this.allowedToHangingOut = init.allowedToHangingOut ?? false;
    this.allowedToSmoke = init.allowedToSmoke ?? false;
    this.allowedWithChildren = init.allowedWithChildren ?? false;
    this.allowedWithPets = init.allowedWithPets ?? false;
  }
}
