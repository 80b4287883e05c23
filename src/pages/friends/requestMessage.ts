/** The message a friend request carries when the field is left empty. */
export function defaultRequestMessage(ownNickname: string): string {
  return `我是${ownNickname}`;
}

/**
 * The message sent with a friend request: the field's text exactly as typed, or the default
 * whenever the field is empty (never typed, or cleared again).
 */
export function requestMessage(field: string, defaultMessage: string): string {
  return field === '' ? defaultMessage : field;
}
