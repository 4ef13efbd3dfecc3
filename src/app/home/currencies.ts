/** The currencies the picker offers, in this order. */
export const currencies = [
  { id: '1', label: 'Dollar' },
  { id: '2', label: 'Lebanese Lira' },
] as const;
