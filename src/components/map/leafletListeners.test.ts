/*
 * Makes and removes several real Leaflet maps and checks that the window and the document carry no
 * leftover listener entries afterwards. The counts are compared with those taken before the first
 * map.
 */
import L from 'leaflet';
import './leafletListeners';

/** The listener entries Leaflet keeps on `target`, by whether they are live. */
function entries(target: object) {
  const kept = (target as { _leaflet_events?: Record<string, unknown> })._leaflet_events ?? {};
  const values = Object.values(kept);
  // A null value marks a listener Leaflet has removed while its key stays behind.
  return {
    live: values.filter((value) => value !== null).length,
    removed: values.length - values.filter((value) => value !== null).length,
  };
}

describe('maps made and removed one after another', () => {
  it('leave no entries on the window or the document, however many there were', () => {
    const before = { window: entries(window), document: entries(document) };
    for (let made = 0; made < 5; made += 1) {
      const container = document.createElement('div');
      document.body.append(container);
      const map = L.map(container).setView([35.7, 51.4], 12);
      // Proves that a map does register on the window; otherwise the final comparison could pass
      // without testing anything.
      expect(entries(window).live).toBeGreaterThan(before.window.live);
      map.remove();
      container.remove();
    }
    expect({ window: entries(window), document: entries(document) }).toEqual({
      window: { live: before.window.live, removed: 0 },
      document: { live: before.document.live, removed: 0 },
    });
  });
});
