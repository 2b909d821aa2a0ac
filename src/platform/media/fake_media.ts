import type { MediaControls } from './index';

/** Keeps the values set; `volume` null stands for a device without a volume facility; `failing` makes every call reject. */
export class FakeMediaControls implements MediaControls {
  readonly calls: string[] = [];

  constructor(
    public volume: number | null = 0.5,
    public brightness = 0.5,
    public failing = false,
  ) {}

  private check(call: string) {
    this.calls.push(call);
    if (this.failing) throw new Error(`${call} unavailable`);
  }

  async getVolume() {
    this.check('getVolume');
    return this.volume;
  }
  async setVolume(v: number) {
    this.check(`setVolume:${v}`);
    this.volume = v;
  }
  async getBrightness() {
    this.check('getBrightness');
    return this.brightness;
  }
  async setBrightness(b: number) {
    this.check(`setBrightness:${b}`);
    this.brightness = b;
  }
  async resetBrightness() {
    this.check('resetBrightness');
  }
}
