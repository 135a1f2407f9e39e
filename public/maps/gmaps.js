// Map add-on: a small map utility library, `MapUtils`: boxes around points, fitting a map to them, path lengths.
(function () {
  'use strict';
  var maps = window.google && window.google.maps;
  if (!maps || window.MapUtils) return;

  var EARTH_RADIUS_M = 6371000;
  var rad = function (deg) {
    return (deg * Math.PI) / 180;
  };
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
    return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }

  window.MapUtils = {
    /** The box around the points. */
    boundsOf: function (points) {
      var bounds = new maps.LatLngBounds();
      points.forEach(function (p) {
        bounds.extend({ lat: latOf(p), lng: lngOf(p) });
      });
      return bounds;
    },
    /** Fits the map to the points: centred at `zoom` on a single point. */
    fitToPoints: function (map, points, zoom) {
      if (points.length === 0) return;
      if (points.length === 1) {
        map.setCenter({ lat: latOf(points[0]), lng: lngOf(points[0]) });
        map.setZoom(zoom || 16);
        return;
      }
      map.fitBounds(window.MapUtils.boundsOf(points));
    },
    /** The great-circle length of a path, in metres. */
    pathLengthMetres: function (points) {
      var total = 0;
      for (var i = 1; i < points.length; i += 1) total += distanceMetres(points[i - 1], points[i]);
      return total;
    },
    distanceMetres: distanceMetres,
  };
})();
