// Leaflet forgets a DOM listener it removes by setting its entry in the target's `_leaflet_events` to null,
// never deleting it. The window and the document outlive every map, and each map registers listeners on
// them under keys of its own: without this, a key would be left behind for every map made and removed.
import L from 'leaflet';

interface ListenerTarget {
  _leaflet_events?: Record<string, unknown>;
}

/** Deletes the entries of listeners Leaflet has removed from `target`. */
export function forgetRemovedListeners(target: ListenerTarget): void {
  const entries = target._leaflet_events;
  if (!entries) return;
  for (const key of Object.keys(entries)) {
    if (entries[key] === null) Reflect.deleteProperty(entries, key);
  }
}

L.Map.addInitHook(function (this: L.Map) {
  const remove = this.remove.bind(this);
  this.remove = () => {
    remove();
    forgetRemovedListeners(window as ListenerTarget);
    forgetRemovedListeners(document as ListenerTarget);
    return this;
  };
});
