// Answer shapes of the pack operations, shared by the backend's handlers and the app's readers.

/** One pack of "view_all_packages": every value a JSON text, shown as sent. */
export interface PackRecord {
  p_id: string;
  p_name: string;
  p_description: string;
  p_image: string;
  p_price: string;
  p_offerprice: string;
  p_expiry: string;
  /** "true" when the student holds the pack, else "false". */
  purchased: string;
}

export interface PacksAnswer {
  obj: PackRecord[];
}

/** A pack the student holds, with the expiry it was granted with. */
export interface OwnedPackRecord {
  package_id: string;
  package_expiry: string;
}

export interface UserPacksAnswer {
  obj: OwnedPackRecord[];
}

/** "insert_payment": told by its status; the body says what was stored. */
export interface PaymentAnswer {
  status: "success";
  payment_id: string;
}
