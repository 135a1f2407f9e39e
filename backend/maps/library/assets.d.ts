/** Style sheets are bundled into the map library's script as text. */
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
