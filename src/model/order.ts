// An accepted production order. Made by the contract, invitation and project actions; the
// production step delivers dies into it and closes it.

export interface Order {
  id: string;
  clientId: string;
  clientName: string;
  nodeId: string;
  productName: string;
  /** mm; always 200. */
  waferSize: number;
  /** mm². */
  dieArea: number;
  totalDiesRequired: number;
  /** Grows by fractional amounts each day. */
  deliveredDies: number;
  /** Dollars per die. */
  pricePerDie: number;
  /** Day number. */
  deadlineDate: number;
  /** Dollars, charged when the order fails. */
  penalty: number;
  isCompleted: boolean;
  isFailed: boolean;
  /** Day number on which the order failed. */
  failedDate?: number;
  /** Day number on which the order was accepted; the early-completion bonus measures the window from it. */
  acceptedDate?: number;
  /** Only from an invitation option: the option's type. */
  type?: 'risk_sharing';
  /** Dies that must at least be delivered; only from an option with a non-zero minimum-delivery ratio. */
  minDelivery?: number;
}

