// Map add-on: the point-in-shape test. The map loader adds it once the map library has loaded; it defines nothing yet.
