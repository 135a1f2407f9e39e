// Map add-on: the map utility library. The map loader adds it once the map library has loaded; it defines nothing yet.
