// Map add-on: labelled markers. The map loader adds it once the map library has loaded; it defines nothing yet.
