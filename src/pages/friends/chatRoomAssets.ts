/** A picture shipped for the chat room, under assets/chatRoom/. */
export function chatRoomAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/chatRoom/${name}`;
}
