// The models RestClient reads its answers into, loaded with the first answer.
export { GoogleSignInResponseModel } from '../../models/auth/sign_in_models';
export { UserCardModel } from '../../models/cards/user_card_model';
export { ContractRefundModel } from '../../models/contract/contract_refund_model';
export { MaxPayPayoutModel } from '../../models/payout/max_pay_payout_model';
export { GooglePlaceDetailsModel } from '../../models/places/google_place_model';
export { AparmmentIdBySlugResponseModel } from '../../models/slug/apartment_id_by_slug_model';
