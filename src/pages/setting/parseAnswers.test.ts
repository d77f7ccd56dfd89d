/*
 * Checks how a geofence answer is turned into fences, field by field and as a whole.
 */
import { describe, expect, it } from 'vitest';
import { readFences } from './parseAnswers';

describe('readFences', () => {
  it('keeps well-formed fences and reads bad fields as defaults', () => {
    const body = {
      fences: [
        {
          name: 'Home',
          enabled: true,
          type: 'circle',
          points: [{ latitude: '35.7', longitude: 51.3 }],
          radius: '120.5',
        },
        { name: 'Park', enabled: 'yes', points: [{ latitude: 1 }, 'x'], radius: null },
        { enabled: true, type: 'circle' },
        'junk',
      ],
    };
    // Park's points both go, one lacking a longitude and one not being a record; 'yes' is not
    // `true`, so it reads as off. The nameless entry and the string vanish.
    expect(readFences(body)).toEqual([
      {
        name: 'Home',
        enabled: true,
        type: 'circle',
        points: [{ latitude: 35.7, longitude: 51.3 }],
        radius: 120.5,
      },
      { name: 'Park', enabled: false, type: 'polygon', points: [], radius: 0 },
    ]);
  });

  it('has no list when the answer carries none', () => {
    expect(readFences({ message: 'oops' })).toBeUndefined();
  });
});
