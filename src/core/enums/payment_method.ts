/** Payment method; read and written by name. */
export enum PaymentMethod {
  INNOPAY = 'INNOPAY',
}
