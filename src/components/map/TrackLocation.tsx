import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { recentreSeconds } from './mapSettings';

export interface TrackLocationProps {
  lat: number;
  lng: number;
  shouldFocus: boolean;
}

/** Draws nothing; while `shouldFocus` holds, brings each new position to the centre at the current zoom. */
export function TrackLocation({ lat, lng, shouldFocus }: TrackLocationProps) {
  const map = useMap();
  useEffect(() => {
    if (shouldFocus) map.panTo([lat, lng], { animate: true, duration: recentreSeconds });
  }, [map, lat, lng, shouldFocus]);
  return null;
}
