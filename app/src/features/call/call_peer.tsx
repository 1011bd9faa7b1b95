import { Avatar } from '@/core/elements/avatar';
import { PublicProfile } from '@/core/models/models';

/** The other person's round picture: their first photo, or their initial. */
export function PeerAvatar({
  peer,
  size,
  decorative = true,
}: {
  peer: PublicProfile;
  size: number;
  decorative?: boolean;
}) {
  return (
    <Avatar
      photoUrl={PublicProfile.firstPhoto(peer)?.url}
      name={peer.nickname}
      size={size}
      decorative={decorative}
      testID="call.avatar"
    />
  );
}
