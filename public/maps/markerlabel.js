// Map add-on: labelled markers. `new MarkerWithLabel(options)` is a marker of the map library with a label beside
// its icon: `labelContent` (a text, shown as text, or a DOM node), `labelAnchor` (a Point: the label's top left lies
// that many pixels left of and above the marker's point), `labelClass`, `labelStyle`, `labelVisible` and
// `labelInBackground`. Each is a value of the marker: `marker.set('labelContent', 'Left')` redraws the label.
(function () {
  'use strict';
  var maps = window.google && window.google.maps;
  if (!maps || window.MarkerWithLabel) return;

  // Setting one of these values on the marker fires its "_changed" event, which leads to a full
  // refresh. The last three belong to the plain marker, but the label's tooltip, visibility and
  // stacking follow them.
  var LABEL_KEYS = [
    'labelContent',
    'labelClass',
    'labelStyle',
    'labelVisible',
    'labelAnchor',
    'labelInBackground',
    'title',
    'visible',
    'zIndex',
  ];

  // The overlay that carries the label's element. It keeps no copy of the label's values: refresh
  // and draw read them from the marker each time, so the marker stays the single source.
  class MarkerLabel extends maps.OverlayView {
    constructor(marker) {
      super();
      this.marker = marker;
      this.div = document.createElement('div');
      this.div.dataset.qmaps = 'marker-label';
      this.div.style.position = 'absolute';
      this.div.style.whiteSpace = 'nowrap';
      this.listeners = [];
    }

    onAdd() {
      var panes = this.getPanes();
      // This pane receives mouse events, which the label needs to be clickable.
      panes.overlayMouseTarget.appendChild(this.div);
      var self = this;
      var redraw = function () {
        self.draw();
      };
      // A move changes only where the label lies, so these two events call draw alone and leave
      // content and style untouched.
      this.listeners = [
        maps.event.addListener(this.marker, 'position_changed', redraw),
        maps.event.addListener(this.marker, 'drag', redraw),
      ];
      LABEL_KEYS.forEach(function (key) {
        self.listeners.push(
          maps.event.addListener(self.marker, key + '_changed', function () {
            self.refresh();
          }),
        );
      });
      this.div.addEventListener('click', function (event) {
        event.stopPropagation();
        maps.event.trigger(self.marker, 'click', { latLng: self.marker.getPosition() });
      });
      this.refresh();
    }

    onRemove() {
      // The marker can outlive its label's time on a map, so its listeners are released here;
      // onAdd registers a new set.
      this.listeners.forEach(function (listener) {
        maps.event.removeListener(listener);
      });
      this.listeners = [];
      if (this.div.parentNode) this.div.parentNode.removeChild(this.div);
    }

    refresh() {
      var marker = this.marker;
      var content = marker.get('labelContent');
      if (content instanceof Node) this.div.replaceChildren(content);
      else this.div.textContent = content == null ? '' : String(content);
      this.div.className = marker.get('labelClass') || 'markerLabels';
      // Styles are applied one by one before draw runs, so for a visible label draw's display,
      // left, top and zIndex win over the same names in labelStyle.
      var style = marker.get('labelStyle') || {};
      for (var name in style)
        if (Object.prototype.hasOwnProperty.call(style, name)) this.div.style[name] = style[name];
      // Taken from the element rather than from the content, so a DOM node yields its text here.
      this.div.dataset.label = this.div.textContent;
      this.div.dataset.title = marker.getTitle() || '';
      this.div.title = marker.getTitle() || '';
      this.draw();
    }

    draw() {
      var projection = this.getProjection();
      var position = this.marker.getPosition();
      // Only an explicit false hides the label; an unset value counts as visible.
      var shown = this.marker.get('labelVisible') !== false && this.marker.getVisible() !== false;
      var point = projection && position ? projection.fromLatLngToDivPixel(position) : null;
      if (!point || !shown) {
        this.div.style.display = 'none';
        return;
      }
      var anchor = this.marker.get('labelAnchor') || { x: 0, y: 0 };
      this.div.style.display = '';
      // With the point at (200.4, 150) and an anchor of (10, 30), the label's top left lies at
      // 190px, 120px.
      this.div.style.left = Math.round(point.x - anchor.x) + 'px';
      this.div.style.top = Math.round(point.y - anchor.y) + 'px';
      // Without a zIndex, or with 0, the pixel height stands in, so labels further down the map
      // lie in front. At y = 150 the label gets 151, or 149 in the background.
      var z = this.marker.getZIndex() || Math.round(point.y);
      this.div.style.zIndex = String(this.marker.get('labelInBackground') ? z - 1 : z + 1);
    }
  }

  class MarkerWithLabel extends maps.Marker {
    constructor(options) {
      // The options are merged last and win over the defaults, even when a value is given as
      // undefined; refresh and draw therefore have fallbacks of their own.
      var values = Object.assign(
        {
          labelContent: '',
          labelAnchor: new maps.Point(0, 0),
          labelClass: 'markerLabels',
          labelStyle: {},
          labelVisible: true,
        },
        options || {},
      );
      super(values);
      var self = this;
      this.label = new MarkerLabel(this);
      // The constructor's options may already have set the map before the listener below exists,
      // so the label is put on it by hand once. Later changes follow through the event, and a null
      // map takes the label off with its marker.
      this.label.setMap(this.getMap());
      maps.event.addListener(this, 'map_changed', function () {
        self.label.setMap(self.getMap());
      });
    }
  }

  window.MarkerWithLabel = MarkerWithLabel;
})();
