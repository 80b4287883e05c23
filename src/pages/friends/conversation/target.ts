/** Which conversation an action belongs to: `type` "0" one-to-one with `typeId` the peer, "1" a group. */
export interface ConversationTarget {
  type: '0' | '1';
  typeId: string;
}
