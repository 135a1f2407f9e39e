// Map add-on: info boxes. `new InfoBox({ content, position, pixelOffset, boxClass })` is a box drawn over the map at
// a position or above a marker (`open(map, anchor)`, `close()`); text content is shown as text.
(function () {
  'use strict';
  var maps = window.google && window.google.maps;
  // The class below extends a library class as soon as it is evaluated, so the library must be
  // loaded first. An InfoBox already on the page is kept.
  if (!maps || window.InfoBox) return;

  class InfoBox extends maps.OverlayView {
    constructor(options) {
      super();
      var o = options || {};
      this.box = document.createElement('div');
      this.box.dataset.qmaps = 'info-box';
      this.box.className = o.boxClass || 'infoBox';
      this.box.style.position = 'absolute';
      this.pixelOffset = o.pixelOffset || new maps.Size(0, 0);
      this.position = o.position || null;
      this.anchorListener = null;
      // This comes last because setContent ends in draw, which works with the fields set above.
      this.setContent(o.content || '');
    }

    setContent(content) {
      // A node is moved into the box itself, not copied; anything else becomes text, so markup in
      // a string shows literally.
      if (content instanceof Node) this.box.replaceChildren(content);
      else this.box.textContent = String(content);
      this.draw();
    }
    getContent() {
      // Text content comes back as a text node, not as the string given, and empty content as
      // null.
      return this.box.firstChild;
    }
    setPosition(position) {
      this.position = position;
      this.draw();
    }
    getPosition() {
      return this.position;
    }

    open(map, anchor) {
      var self = this;
      // The listener on the earlier anchor goes first; otherwise a box reopened on another marker
      // would still jump when the old one moves.
      if (this.anchorListener) maps.event.removeListener(this.anchorListener);
      this.anchorListener = null;
      if (anchor) {
        this.position = anchor.getPosition();
        this.anchorListener = maps.event.addListener(anchor, 'position_changed', function () {
          self.setPosition(anchor.getPosition());
        });
      }
      // The library answers setMap by calling onAdd and then draw, and setMap(null) by calling
      // onRemove. The element outlives a close, so the same box can be opened again.
      this.setMap(map);
    }
    close() {
      if (this.anchorListener) maps.event.removeListener(this.anchorListener);
      this.anchorListener = null;
      this.setMap(null);
    }

    onAdd() {
      this.getPanes().floatPane.appendChild(this.box);
    }
    onRemove() {
      if (this.box.parentNode) this.box.parentNode.removeChild(this.box);
    }
    draw() {
      var projection = this.getProjection && this.getProjection();
      // There is no projection until the overlay is on a map, so content and position may be set
      // earlier: draw then does nothing, and the library's own call places the box later.
      var point = projection && this.position ? projection.fromLatLngToDivPixel(this.position) : null;
      if (!point) return;
      // A point at x 100.4 with an offset width of -140 gives left -40px.
      this.box.style.left = Math.round(point.x + this.pixelOffset.width) + 'px';
      this.box.style.top = Math.round(point.y + this.pixelOffset.height) + 'px';
    }
  }

  window.InfoBox = InfoBox;
})();
