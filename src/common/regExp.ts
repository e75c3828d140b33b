export const RegExpTest = {
  /** A mainland mobile number: 11 digits, "1" then 3-9. */
  checkPhone: /^1[3456789]\d{9}$/,
  /** Exactly six digits (the inviter code). */
  checknum: /^[0-9]{6}$/,
};
