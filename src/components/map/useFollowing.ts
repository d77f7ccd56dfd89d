import { useEffect, useRef, useState } from 'react';
import { useMap } from 'react-leaflet';

/**
 * Whether the view follows, for a map part: true until the user drags the map (while `watching`), true again
 * whenever `resumeKey` changes (another device chosen, a replay started again).
 */
export function useFollowing(resumeKey: unknown, watching = true): boolean {
  const map = useMap();
  const [following, setFollowing] = useState(true);
  const [followingFor, setFollowingFor] = useState(resumeKey);
  if (followingFor !== resumeKey) {
    setFollowingFor(resumeKey);
    setFollowing(true);
  }
  const watched = useRef(watching);
  useEffect(() => {
    watched.current = watching;
  }, [watching]);
  useEffect(() => {
    const onDrag = () => {
      if (watched.current) setFollowing(false);
    };
    map.on('dragstart', onDrag);
    return () => {
      map.off('dragstart', onDrag);
    };
  }, [map]);
  return following;
}
