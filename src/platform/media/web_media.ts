import type { MediaControls } from './index';

// A page cannot reach the device's volume or backlight. The web stand-ins act on the app itself: the
// volume applies to every playing <video>/<audio> of the document, and brightness dims the app with a
// black layer that lets touches through.

const DIM_ID = 'app-brightness-layer';
let volume = 1;
let brightness: number | null = null;

const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

export const webMedia: MediaControls = {
  async getVolume() {
    return volume;
  },
  async setVolume(v) {
    volume = clamp(v);
    document.querySelectorAll('video, audio').forEach((el) => {
      (el as HTMLMediaElement).volume = volume;
    });
  },
  async getBrightness() {
    return brightness ?? 1;
  },
  async setBrightness(b) {
    brightness = clamp(b);
    let layer = document.getElementById(DIM_ID);
    if (!layer) {
      layer = document.createElement('div');
      layer.id = DIM_ID;
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      document.body.appendChild(layer);
    }
    // Full dimming would leave a black screen with no way to see the controls.
    layer.style.opacity = String((1 - brightness) * 0.85);
  },
  async resetBrightness() {
    brightness = null;
    document.getElementById(DIM_ID)?.remove();
  },
};
