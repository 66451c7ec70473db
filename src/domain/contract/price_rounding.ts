// Binary floating point cannot hold most decimal shares exactly (100 × 1.13 gives 112.99999999999999), so
// an amount is settled to a millionth before it is rounded to a whole number: a price whose exact value
// is whole must not lose or gain a tenge to representation error.
function _settle(amount: number): number {
  return Math.round(amount * 1e6) / 1e6;
}

/** The whole amount at or below `amount`. */
export function floorAmount(amount: number): number {
  return Math.floor(_settle(amount));
}

/** The whole amount at or above `amount`. */
export function ceilAmount(amount: number): number {
  return Math.ceil(_settle(amount));
}
