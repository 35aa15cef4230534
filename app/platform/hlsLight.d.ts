// hls.js's light build (no subtitles, alternate audio or DRM) ships without types of its own.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
