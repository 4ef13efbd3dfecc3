/** Kinds of movement on a customer's account, as the statements list names them. */
export const PURCHASE = 1;
export const PAYMENT = 2;
export const CREDIT_PURCHASE = 3;

export const statementTypeName: Record<number, string> = {
  [PURCHASE]: 'Purchase',
  [PAYMENT]: 'Payment',
  [CREDIT_PURCHASE]: 'Credit purchase',
};
