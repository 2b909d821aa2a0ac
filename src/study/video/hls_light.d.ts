// The light build has the same API as the full one, minus subtitles and alternative audio.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
