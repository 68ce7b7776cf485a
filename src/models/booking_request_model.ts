// What the app sends to reserve or cancel a car: typed here, beside the records the backend sends
// back, so that the rules in lib/ can build a request without reaching into the backend client.

export interface CreateBookingRequest {
  carId: number;
  userId: number;
  pickup: Date;
  returnDate: Date;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  licenceDocumentPath?: string | null;
  idDocumentPath?: string | null;
  notes: string;
  /**
   * One id per confirmation attempt of the same reservation, sent as the Idempotency-Key header,
   * so that a retry after an unreadable answer gets the first answer instead of a clash. Visible
   * ASCII, at most 255 characters; any other value is not sent.
   */
  idempotencyKey?: string;
  /** The rewarded code the customer revealed, sent as `promo_code`; absent without one. */
  promoCode?: string | null;
}

export interface CancelBookingRequest {
  bookingCode: string;
  userId: number;
}
