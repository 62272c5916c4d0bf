// The user's photo in a circle, or the default user picture.
import { useState } from 'react';
import defaultUser from '../../images/user.png';

export interface UserPictureProps {
  /** The photo's address; none, or one that fails to load, shows the default picture. */
  url: string | null;
  alt: string;
  className?: string;
}

export function UserPicture({ url, alt, className }: UserPictureProps) {
  // Remembering which address failed lets a new address be tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (url && url !== failed) {
    return (
      <img className={className} src={url} alt={alt} data-picture="photo" onError={() => setFailed(url)} />
    );
  }
  return <img className={className} src={defaultUser} alt={alt} data-picture="default" />;
}
