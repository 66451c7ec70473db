/** Currency of an amount; read and written by name. Amounts are shown in tenge. */
export enum Currency {
  KZT = 'KZT',
  RUB = 'RUB',
  USD = 'USD',
}
