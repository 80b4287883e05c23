/*
 * Shows a group's members in a searchable grid and opens the profile of the one tapped. The search
 * strip and the grid share one `members` object, so a search in the strip changes what the grid
 * shows.
 */
import type { ReactNode } from 'react';
import { textOf } from '../../../lib/text';
import { useNavigator } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { friendsSetRoute } from '../friendRoutes';
import { GroupMemberGrid, MemberSearchStrip, useGroupMembers } from './GroupMemberGrid';

/** Every member of a group, administrators included; a tap opens the member's profile, one's own too. */
export default function ViewAllStaff({ groupId }: { groupId: string }): ReactNode {
  const navigator = useNavigator();
  // The "1" includes administrators; the mute and selection pages pass "0" to leave them out.
  const members = useGroupMembers(groupId, '1');
  return (
    <Scaffold
      title={<b>聊天成员</b>}
      background="#fff"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <MemberSearchStrip members={members} />
      <GroupMemberGrid
        members={members}
        onTap={(member) => void navigator.push(friendsSetRoute(textOf(member, 'user_id')))}
      />
    </Scaffold>
  );
}
