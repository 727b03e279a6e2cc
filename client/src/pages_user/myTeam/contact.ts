// Chat and phone for a person of the team screens: the chat with their phone
// number as the peer's id, the call through the two phone permissions.
import { openPeerChat } from '@/mixins/chatLink'
import { placePhoneCall, type PermissionTipState } from '@/common/utils/permissionApply'
import { asText } from '@/common/utils/record'

export function chatWith(person: { phonenumber?: unknown; name?: unknown }, from: string): void {
  void openPeerChat({ peerId: asText(person.phonenumber), peerName: asText(person.name), from })
}

export function callPerson(phone: unknown, tip: PermissionTipState, screen: string): void {
  void placePhoneCall(asText(phone), tip, { screen })
}
