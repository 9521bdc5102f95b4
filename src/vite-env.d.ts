/// <reference types="vite/client" />

// hls.js ships its light build without a declaration of its own; the API is the full build's.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
