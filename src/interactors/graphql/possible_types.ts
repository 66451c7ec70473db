/**
 * The members of each union and interface of the server's schema. The normalized cache matches a
 * fragment on a member type through them; without them it cannot tell whether a refusal of another
 * member fits the union, warns, and may drop the answer's fields.
 */
export const possibleTypes: Readonly<Record<string, readonly string[]>> = {
  SendRequestProblem: [
    'ChosenDatesIsNotAvailableProblem',
    'ReduceTheNumberOfGuestsProblem',
    'ContractRequestAlreadyExistsProblem',
    'SpecifyPaymentMethodProblem',
    'UserAlreadyRequestedProblem',
  ],
  ApartmentAdViewModel: ['ApartmentAdModel'],
};
