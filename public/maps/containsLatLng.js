// Map add-on: the point-in-shape test. `containsLatLng(position)` on circles (no farther from the centre than the
// radius, by great-circle distance), on shapes (the even-odd rule over the shape's path) and on boxes.
(function () {
  'use strict';
  var maps = window.google && window.google.maps;
  // One check on Circle decides for the whole file: when it has the method already, polygons and
  // boxes are left as they are too.
  if (!maps || (maps.Circle && maps.Circle.prototype.containsLatLng)) return;

  var EARTH_RADIUS_M = 6371000;
  var rad = function (deg) {
    return (deg * Math.PI) / 180;
  };
  // A position may be a library object, whose lat is a method, or a plain literal, whose lat is a
  // number.
  var latOf = function (p) {
    return typeof p.lat === 'function' ? p.lat() : p.lat;
  };
  var lngOf = function (p) {
    return typeof p.lng === 'function' ? p.lng() : p.lng;
  };

  function distanceMetres(a, b) {
    var dLat = rad(latOf(b) - latOf(a));
    var dLng = rad(lngOf(b) - lngOf(a));
    var h =
      Math.pow(Math.sin(dLat / 2), 2) +
      Math.cos(rad(latOf(a))) * Math.cos(rad(latOf(b))) * Math.pow(Math.sin(dLng / 2), 2);
    // With h between 0 and 1 this is the haversine formula: points one degree of latitude apart
    // give about 111195 metres.
    return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }

  maps.Circle.prototype.containsLatLng = function (position) {
    var centre = this.getCenter();
    // A circle without a centre contains nothing; a point exactly at the radius counts as inside.
    return !!centre && distanceMetres(centre, position) <= this.getRadius();
  };

  if (maps.Polygon) {
    maps.Polygon.prototype.containsLatLng = function (position) {
      var path = this.getPath().getArray();
      var y = latOf(position);
      var x = lngOf(position);
      var inside = false;
      // Starting j at the last point tests the closing edge, so the path need not repeat its first
      // point. An empty path gives false.
      for (var i = 0, j = path.length - 1; i < path.length; j = i, i += 1) {
        var yi = latOf(path[i]),
          xi = lngOf(path[i]),
          yj = latOf(path[j]),
          xj = lngOf(path[j]);
        // The first test passes only when the edge's ends lie on different sides of y, so the
        // division is never by zero. For an edge from lat 0, lng 0 to lat 4, lng 2 and y = 2, the
        // crossing is at lng 1: x = 0.5 flips the answer, x = 1.5 does not.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    };
  }

  maps.LatLngBounds.prototype.containsLatLng = function (position) {
    return this.contains(position);
  };
})();
