/** The stand-in's look: a light ground under the demo roads and places, its markers, labels and control corners. */
import leafletCss from 'leaflet/dist/leaflet.css';

/**
 * These rules follow Leaflet's in the same sheet. A control corner lets the pointer through and
 * only its children take it, so the map can still be dragged between the buttons. A place is
 * shifted 5px left because its dot is 8px wide with a 1px border on each side, 10px in all, which
 * puts the middle of the dot on the position.
 */
const OWN_CSS = `
.qmaps-map { background-color: #f4f6f2;
  background-image: linear-gradient(#dfe4da 1px, transparent 1px), linear-gradient(90deg, #dfe4da 1px, transparent 1px);
  background-size: 32px 32px; }
.qmaps-base-label { background: none; border: none; }
.qmaps-road-name, .qmaps-place { position: absolute; left: 0; top: 0; white-space: nowrap; font: 11px/14px Arial, sans-serif; color: #3c4043;
  text-shadow: 0 0 2px #fff, 0 0 2px #fff, 0 0 3px #fff; }
.qmaps-place { transform: translate(-5px, -50%); display: flex; align-items: center; gap: 4px; font-weight: bold; color: #2b2f33; }
.qmaps-place-dot { width: 8px; height: 8px; border-radius: 50%; background: #6b7075; border: 1px solid #fff; flex: none; }
.qmaps-school { color: #7a1f1f; font-size: 12px; }
.qmaps-school .qmaps-place-dot { width: 10px; height: 10px; border-radius: 2px; background: #b3261e; }
.qmaps-marker { background: none; border: none; }
.qmaps-marker img { display: block; }
.qmaps-marker-label { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); font: bold 12px Arial, sans-serif; color: #000; white-space: nowrap; }
.qmaps-controls { position: absolute; z-index: 1000; display: flex; gap: 6px; margin: 10px; pointer-events: none; }
.qmaps-controls > * { pointer-events: auto; }
.qmaps-top-left, .qmaps-left-top { top: 0; left: 0; flex-direction: column; }
.qmaps-top-center { top: 0; left: 50%; transform: translateX(-50%); }
.qmaps-top-right, .qmaps-right-top { top: 0; right: 0; flex-direction: column; }
.qmaps-left-center { top: 50%; left: 0; transform: translateY(-50%); flex-direction: column; }
.qmaps-right-center { top: 50%; right: 0; transform: translateY(-50%); flex-direction: column; }
.qmaps-left-bottom, .qmaps-bottom-left { bottom: 24px; left: 0; flex-direction: column-reverse; }
.qmaps-right-bottom, .qmaps-bottom-right { bottom: 0; right: 0; flex-direction: column-reverse; align-items: flex-end; }
.qmaps-bottom-center { bottom: 0; left: 50%; transform: translateX(-50%); }
.qmaps-map .leaflet-control-zoom a { color: #1f2933; }
`;

/** Adds the stand-in's style sheet to the page once. */
export function addStyleOnce(): void {
  // The element's id is the mark, so the check holds for the whole document, however many maps
  // call this.
  if (document.getElementById('qmaps-style')) return;
  const style = document.createElement('style');
  style.id = 'qmaps-style';
  // Own rules come last so that they win over Leaflet's at equal weight. The imported sheet has to
  // be a string here, which the bundler's text loader for `.css` provides.
  style.textContent = `${leafletCss}\n${OWN_CSS}`;
  document.head.appendChild(style);
}
