import { text } from '../../lib/text';

/**
 * What a profile offers, from `is_friend` alone: a friend's actions for "T", a friend request
 * for "F", and neither for any other value (one's own profile).
 */
export function profileActions(isFriend: unknown): 'friend' | 'stranger' | 'none' {
  const value = text(isFriend);
  if (value === 'T') return 'friend';
  if (value === 'F') return 'stranger';
  return 'none';
}
